/*
 * Checks the shared behaviour of OfferPopup through a small subclass placed on the super offer's
 * layout. Each test sets the offer's settings, opens the view, taps its buttons and compares the
 * banner calls, the match's `gaming` flag and the recorded way on. The last group uses the real
 * superUI to check the button layout on both sides.
 */
import './uiTesting';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { ImageView } from '../../engine/ui/image';
import { LabelView } from '../../engine/ui/label';
import { childViews, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { UI_PICTURES } from '../../data/assetPaths';
import { gameSceneManager } from '../../match/gameSceneManager';
import { OfferPopup, type OfferConfig } from './offerPopup';
import { superView } from './scenes/offerViews';
import { superUI } from './superUI';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

let fx: UiFixture;
beforeEach(() => {
  fx = resetUi();
});

/** An offer of these settings on the super offer's layout, recording where it goes on. */
class testOffer extends OfferPopup {
  /**
   * The field initializer below reads these while the script is being constructed, so they must be
   * set before the views are opened.
   */
  static settings: Partial<OfferConfig> = {};
  readonly offer: OfferConfig = {
    opening: 'scale',
    showsBanner: false,
    hidesBanner: false,
    pauses: false,
    close: { page: 'test', button: 'test_close' },
    video: { page: 'test', button: 'test_video' },
    events: { start: 'test_start', success: 'test_success' },
    ...testOffer.settings,
  };
  readonly went: string[] = [];
  protected register(): void {}
  protected afterNoThanks(): void {
    this.went.push('next');
  }
  /**
   * The base marks the offer as answered before it calls this but does not close it; closing, and
   * with it resuming the match, is up to the offer.
   */
  protected granted(): void {
    this.close();
    this.went.push('granted');
  }
}

function openOffer(settings: Partial<OfferConfig>): { offer: testOffer; root: View } {
  testOffer.settings = settings;
  // The layout names its script by this path, so mapping the path to testOffer puts the test
  // script on the unchanged super offer view.
  const root = openViews([superView], { 'script/UI/superUI': testOffer });
  return { offer: getComponent(view(root, 'superUI'), testOffer)!, root };
}

/**
 * Waits out the click delay, so the button's action has run when this returns.
 */
function tap(v: View): void {
  for (const h of v.handlers?.click ?? []) h({} as never);
  run(100);
}

const bannerCalls = () => fx.calls.filter((c) => c === 'showBanner()' || c === 'hideBanner()');

describe('offer base', () => {
  // The last two columns are the banner calls after show() and after the no-thanks tap; the third
  // row expects no hideBanner() on closing.
  it.each([
    ['no banner at all (super offer)', false, false, [], []],
    ['the banner while open (tea break)', true, true, ['showBanner()'], ['showBanner()', 'hideBanner()']],
    ['the banner left up for the next screen (goat skin)', true, false, ['showBanner()'], ['showBanner()']],
  ])('%s', (_case, showsBanner, hidesBanner, onShow, afterNoThanks) => {
    const { offer, root } = openOffer({ showsBanner, hidesBanner });
    offer.show();
    expect(bannerCalls()).toEqual(onShow);
    tap(view(root, 'btnN'));
    expect([bannerCalls(), offer.shown, offer.went]).toEqual([afterNoThanks, false, ['next']]);
  });

  it('pauses the match while open when it is shown during one', () => {
    const gsm = gameSceneManager.create();
    gsm.gaming = true;
    const { offer, root } = openOffer({ pauses: true });
    offer.show();
    expect(gsm.gaming).toBe(false);
    tap(view(root, 'btnV'));
    // The fixture's video completes, so granted() closes the offer and the match runs again.
    expect([gsm.gaming, offer.shown, offer.went]).toEqual([true, false, ['granted']]);
  });
});

describe('pausing offers', () => {
  // The match resumes if it was running or the offer sets opensPaused. Only the middle row has
  // neither, so `gaming` stays false after the close.
  it.each([
    ['over a running match: resumes it', { pauses: true }, true, true],
    ['before the first touch: leaves the start to that touch', { pauses: true }, false, false],
    [
      'over the match stopped for it (stink limit): resumes it',
      { pauses: true, opensPaused: true },
      false,
      true,
    ],
  ])('%s', (_case, settings, runningBefore, runningAfter) => {
    const gsm = gameSceneManager.create();
    gsm.gaming = runningBefore;
    const { offer, root } = openOffer(settings);
    offer.show();
    // If the second show() took the pause anew, it would find `gaming` already false, and the
    // first case would never resume.
    offer.show(); // shown again while open: still one pause
    expect(gsm.gaming).toBe(false);
    tap(view(root, 'btnN'));
    expect([offer.shown, gsm.gaming]).toEqual([false, runningAfter]);
  });

  it('takes one answer: a second tap after it closed changes nothing', () => {
    const gsm = gameSceneManager.create();
    gsm.gaming = true;
    const { offer, root } = openOffer({ pauses: true });
    offer.show();
    const btnN = view(root, 'btnN');
    // Fired without waiting, so this tap and the one on btnV both fall within the click delay. The
    // first closes the offer, and the video button then finds it answered.
    for (const h of btnN.handlers?.click ?? []) h({} as never);
    tap(view(root, 'btnV'));
    // Had the late tap closed the offer again and resumed the match, this flag would be true at
    // the end.
    gsm.gaming = false; // another pop-up paused the match since
    tap(btnN);
    expect([offer.went, gsm.gaming]).toEqual([['next'], false]);
  });
});

/** Views under `v` that draw (every ancestor up to `v` visible). */
function drawn(v: View, out: View[] = []): View[] {
  // A hidden view is skipped with its whole subtree; `v` itself is not tested.
  for (const c of childViews(v)) {
    if (!c.visible) continue;
    out.push(c);
    drawn(c, out);
  }
  return out;
}

/** Horizontal extent of what a view draws, in its parent's frame (a label: its glyphs). */
function extent(v: View): [number, number] {
  // A label's box can be wider than its text, so the glyph width is measured. A view 60 wide at
  // centerX -50 spans -80 to -20; without a centerX it counts as centred at 0.
  const w = v instanceof LabelView ? v.textSize().width : v.width;
  const c = v.centerX ?? 0;
  return [c - w / 2, c + w / 2];
}

describe('offer buttons on either side', () => {
  // The side follows the parity of the level: odd levels put the video button at -180, even ones
  // at 180. Level 3 shows that it swaps back.
  it.each([
    [1, -180],
    [2, 180],
    [3, -180],
  ])('at level %i the video button (at %i) shows its video icon clear of its label', (level, x) => {
    dataManager.check = level;
    const root = openViews([superView], { 'script/UI/superUI': superUI });
    getComponent(view(root, 'superUI'), superUI)!.show();
    const btnV = view(root, 'btnV');
    const shown = drawn(btnV);
    const icons = shown.filter((v) => v instanceof ImageView && v.skin === UI_PICTURES.common.video);
    const labels = shown.filter((v): v is LabelView => v instanceof LabelView && v.text === '免费领取');
    // Exactly one icon and one label may be drawn, so the comparison below cannot pick a hidden or
    // doubled one.
    expect([btnV.centerX, icons.length, labels.length]).toEqual([x, 1, 1]);
    const [, iconRight] = extent(icons[0]);
    const [labelLeft] = extent(labels[0]);
    expect(iconRight).toBeLessThan(labelLeft);
  });
});
