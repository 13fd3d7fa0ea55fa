/*
 * Checks the path from a refused privacy consent to the Android shell. Starting the detected host
 * installs the quit handler, a tap on the consent window's "no" runs it, and the fake shell
 * records the call it receives. The host must therefore start before the tap.
 */
import '../script/UI/uiTesting';
import { afterEach, describe, expect, it } from 'vitest';
import { getComponent } from '../engine/component';
import type { HostEnvironment } from '../engine/host';
import { captureLog } from '../engine/log';
import { FakeShell } from '../platform/fakeShell.testing';
import { setQuitHandler } from '../script/UI/consent';
import { consentView } from '../script/UI/scenes/offerViews';
import { openViews, resetUi, view } from '../script/UI/uiTesting';
import { ysxyUI } from '../script/UI/ysxyUI';
import { HOSTS } from './hosts';

// The handler outlives a test because it is shared state, so it is cleared for the next one.
afterEach(() => setQuitHandler(null));

/** Starts the host the game detects in `env`, as the loading screen does. */
async function startHost(env: HostEnvironment): Promise<void> {
  const entry = HOSTS.find((h) => h.detect(env))!;
  await captureLog(() => entry.create(env)).result;
}

/** The main scene's consent window, open, and a tap on its "no". */
function refuseConsent(): void {
  resetUi();
  const root = openViews([consentView], { 'script/UI/ysxy': ysxyUI });
  const window = view(root, 'ysxy');
  getComponent(window, ysxyUI)!.show();
  expect(window.visible).toBe(true);
  // Runs the button's click handlers directly, with an empty object for the event.
  captureLog(() => view(window, 'no_btn').handlers!.click.forEach((h) => h({} as never)));
}

describe('refusing the privacy consent', () => {
  it('inside the Android shell quits the game through the shell', async () => {
    const shell = new FakeShell();
    await startHost({ isAndroid: true, nativeBridge: shell.bridge });
    refuseConsent();
    expect(shell.calls).toEqual(['quit[]']);
  });
});
