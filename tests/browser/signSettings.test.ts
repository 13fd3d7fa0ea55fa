// The daily sign-in and the settings as a player meets them in real Chromium: the sign-in over
// the menu on a new day, collected by a tap; the settings opened from the menu, the sound
// switched off and on with the music following. Screenshots go to out/screenshots for a look.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import type { Page } from 'playwright-core';
import {
  gameState,
  openSavedGame,
  screenshotPath,
  settled,
  startRig,
  tapView,
  waitShown,
  type BrowserRig,
} from './harness';

let rig: BrowserRig;
beforeAll(async () => {
  rig = await startRig({ watch: false });
}, 60000);
afterAll(() => rig?.close());

const SIZES: Array<[number, number]> = [
  [360, 640],
  [360, 780],
];

/** A save stamp of this moment in local time (the page runs on this machine's clock and zone). */
function stamp(at: Date) {
  return {
    year: at.getFullYear(),
    month: at.getMonth(),
    day: at.getDate(),
    hour: at.getHours(),
    minute: at.getMinutes(),
  };
}

type Handle = { __tobbelund?: { view(p: string): { shown: boolean } | null } };

async function waitHiddenView(page: Page, path: string): Promise<void> {
  await page.waitForFunction((p) => (window as Handle).__tobbelund?.view(p)?.shown === false, path, {
    timeout: 30000,
    polling: 50,
  });
}

/** The saved record as the page's storage has it now. */
const stored = (page: Page) =>
  page.evaluate(() => JSON.parse(localStorage.getItem('vexlor_Data_1') ?? '{}') as Record<string, unknown>);

/** The music as the game's sound player has it: a looping track playing on a running context. */
const music = (page: Page) =>
  page.evaluate(`import('/src/engine/sound.ts').then((m) => {
    const p = m.soundPlayer();
    return { playing: p.musicPlaying, track: p.music, state: p.state };
  })`) as Promise<{ playing: boolean; track: string; state: string }>;

async function waitMusic(page: Page, playing: boolean): Promise<void> {
  await expect.poll(async () => (await music(page)).playing, { timeout: 15000 }).toBe(playing);
}

describe('daily sign-in', () => {
  it.each(SIZES)(
    'at %i × %i it opens over the menu on a new day and pays day 4 for a tap on collect',
    async (w, h) => {
      const errors: string[] = [];
      const yesterday = new Date(Date.now() - 24 * 3600_000);
      const page = await openSavedGame(
        rig,
        w,
        h,
        { check: 2, money: 100, power: 6, day: 4, lastData: stamp(yesterday) },
        errors,
      );
      await waitShown(page, 'signUI/btn1');
      await settled(page, 'signUI/btn1');
      await settled(page, 'signUI/title');
      await page.screenshot({ path: screenshotPath(`sign-${w}x${h}`) });
      await tapView(page, 'signUI/btn1');
      await expect.poll(async () => (await gameState(page)).money, { timeout: 15000 }).toBe(500);
      await page.screenshot({ path: screenshotPath(`sign-collected-${w}x${h}`) });
      await waitHiddenView(page, 'signUI');
      expect(await stored(page)).toMatchObject({ day: 5, money: 500 });
      expect(errors).toEqual([]);
      await page.close();
    },
    120000,
  );
});

describe('settings', () => {
  it.each(SIZES)(
    'at %i × %i opened from the menu: music after the first tap, the sound switched off and on',
    async (w, h) => {
      const errors: string[] = [];
      const page = await openSavedGame(
        rig,
        w,
        h,
        { check: 2, money: 100, power: 6, day: 2, lastData: stamp(new Date()) },
        errors,
      );
      await tapView(page, 'mainUI/setBtn');
      await waitShown(page, 'setUI/soundL');
      await settled(page, 'setUI/panel');
      await waitMusic(page, true);
      expect(await music(page)).toMatchObject({ track: 'sound/BGM.mp3', state: 'running' });
      await page.screenshot({ path: screenshotPath(`settings-${w}x${h}`) });

      await tapView(page, 'setUI/soundL');
      await tapView(page, 'setUI/zhenL');
      await waitMusic(page, false);
      await expect.poll(async () => (await stored(page)).vibrateOn, { timeout: 5000 }).toBe(false);
      expect(await stored(page)).toMatchObject({ soundOn: false });
      await page.waitForTimeout(300);
      await page.screenshot({ path: screenshotPath(`settings-off-${w}x${h}`) });

      await tapView(page, 'setUI/soundL');
      await waitMusic(page, true);
      expect(await stored(page)).toMatchObject({ soundOn: true, vibrateOn: false });
      await tapView(page, 'setUI/closeBtn');
      await waitHiddenView(page, 'setUI');
      expect(errors).toEqual([]);
      await page.close();
    },
    120000,
  );
});
