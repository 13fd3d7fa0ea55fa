/*
 * Drives the in-match screen through its own methods and checks what it leaves in views, saved
 * data and recorded SDK calls. Before each test the UI fixture, the sound list and the match
 * manager are renewed; the test then opens the real scene, changes the shared `dataManager` or
 * match manager, calls the screen and moves time on with `run`. Order matters: data that `show()`
 * reads has to be set before it, and even an undelayed `show()` opens through a timer, hence the
 * short `run(17)` after it.
 */
import './uiTesting';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import type { DigitsView } from '../../engine/ui/digits';
import type { ImageView } from '../../engine/ui/image';
import { registerScene } from '../../engine/ui/scenes';
import type { View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { fixTop } from './fixTop';
import { gameUI } from './gameUI';
import { countPicture, propFace, type PropFace } from './propButtons';
import { gameView } from './scenes/gameView';
import { HAND_GUIDE_PATH, HAND_GUIDE_SCRIPT, handGuide, handGuideSpec } from './scenes/handGuide';
import { UIManager } from './UIManager';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

/**
 * Vitest lifts `vi.mock` above the imports, so the array used by its factory has to be lifted with
 * it.
 */
const played = vi.hoisted(() => [] as string[]);
vi.mock('../../engine/sound', () => ({ playSound: (p: string) => played.push(p), playMusic: () => {} }));

let fx: UiFixture;
let hud: gameUI;
let root: View;

function open(): void {
  // The screen instantiates the looping hand while it looks up its parts, so that scene has to be
  // registered before the views open.
  registerScene(HAND_GUIDE_PATH, handGuideSpec);
  root = openViews([gameView], {
    'script/UI/gameUI': gameUI,
    'script/UI/fixTop': fixTop,
    [HAND_GUIDE_SCRIPT]: handGuide,
  });
  hud = getComponent(view(root, 'gameUI'), gameUI)!;
}

beforeEach(() => {
  fx = resetUi();
  // Emptied in place, because the sound mock keeps pushing to this same array.
  played.length = 0;
  gameSceneManager.dispose();
  gameSceneManager.create();
});

const button = (i: number) => hud.propF.childAt(i)!;
/** What button i shows: hidden, or its one visible badge. */
function face(i: number): string {
  const b = button(i);
  if (!b.visible) return 'hidden';
  // The children stand in the order coin, video, count. Two badges lit at once would read as
  // 'coin+video', so expecting a single name also proves that the others are off.
  const shown = [0, 1, 2].filter((k) => b.childAt(k)!.visible);
  return shown.length === 0 ? 'free' : shown.map((k) => ['coin', 'video', 'count'][k]).join('+');
}

describe('prop button faces', () => {
  // The rows follow the order of precedence. Button 2 is free while guideNo is 2, even with 5 in
  // stock; guideNo 4 lies past the last button, so no button is taught. At a price of 100, 120
  // coins give 'coin' and 99 give 'video', and 9999 coins don't help once no coin buys are left.
  it.each<[string, number, number, number, number, PropFace]>([
    ['taught by the guide', 2, 5, 9999, 1, 'free'],
    ['owned', 4, 1, 0, 0, 'count'],
    ['coins enough', 4, 0, 120, 1, 'coin'],
    ['coins short', 4, 0, 99, 1, 'video'],
    ['coin buys used up', 4, 0, 9999, 0, 'video'],
  ])('%s', (_case, guideNo, count, money, buysLeft, want) => {
    expect(propFace({ index: 2, guideNo, count, money, price: 100, buysLeft })).toBe(want);
  });

  // 9 is the last count with a picture of its own; from 10 on they share '9+'.
  it.each([
    [1, 'textrues/prop/1.png'],
    [9, 'textrues/prop/9.png'],
    [10, 'textrues/prop/9+.png'],
    [12, 'textrues/prop/9+.png'],
  ])('a count of %i shows %s', (n, picture) => {
    expect(countPicture(n)).toBe(picture);
  });

  it('with 120 coins shows the banana price and the speed video; counts show their picture', () => {
    open();
    dataManager.money = 120;
    dataManager.propNums = [0, 0, 0, 12];
    // Writing to `dataManager` repaints nothing, so the faces have to be refreshed by hand. 120
    // coins cover the banana's 100 but not 150 or 300, and the stock of 12 goes before the fourth
    // price of 400.
    hud.freshPropState();
    expect([0, 1, 2, 3].map(face)).toEqual(['coin', 'video', 'video', 'count']);
    expect((button(3).childAt(2) as ImageView).skin).toBe('textrues/prop/9+.png');
    expect([0, 1, 2, 3].map((i) => hud.price(i))).toEqual([100, 150, 300, 400]);
  });
});

describe('using a power-up', () => {
  it('pays with a count first, then coins, then a video, and saves every time', () => {
    open();
    const bananaOffer = vi.fn();
    UIManager.instance.bananaUI = { show: bananaOffer };
    dataManager.money = 1000;
    dataManager.propNums = [1, 0, 0, 0];
    // Stock falls from 1 to 0 and no coins are spent; running out is what brings up the banana
    // offer.
    hud.propClick(0); // the count
    expect([dataManager.propNums[0], dataManager.money, bananaOffer.mock.calls.length]).toEqual([0, 1000, 1]);
    // Two coin buys at 100 each: 1000 becomes 800, and the 3 allowed buys fall to 1.
    hud.propClick(0);
    hud.propClick(0);
    expect([dataManager.money, hud.propClickNum[0], bananaOffer.mock.calls.length]).toEqual([800, 1, 1]);
    hud.propClick(0); // the third coin buy runs them out: the banana offer again
    expect([dataManager.money, hud.propClickNum[0], bananaOffer.mock.calls.length]).toEqual([700, 0, 2]);
    expect(face(0)).toBe('video');
    // Cleared so that the list below holds just the calls of the fourth paid use.
    fx.calls.length = 0;
    hud.propClick(0); // the fourth needs a video
    expect(dataManager.money).toBe(700);
    expect(fx.calls).toEqual([
      'buttonTrack("gaming", "gaming_prop_0_video", 1, 1)',
      'showRewardVideoAD(fn, undefined, fn)',
    ]);
    // One use from stock, three for coins and one for the video make five sounds.
    expect(played.filter((p) => p === 'sound/banana.wav')).toHaveLength(5);
    expect(JSON.parse(fx.store.getItem(dataManager.gameName)!).money).toBe(700);
  });

  it('grants nothing when the video is not completed, but keeps the save', () => {
    // This video never calls back, so the power-up isn't started: no bar and no sound. `propClick`
    // still saves, as its save comes after all the ways to pay.
    fx = resetUi({ showRewardVideoAD: () => {} });
    open();
    dataManager.money = 0;
    hud.propClick(1);
    expect(hud.propProF.childAt(1)!.visible).toBe(false);
    expect(played).toEqual([]);
    expect(fx.store.getItem(dataManager.gameName)).not.toBeNull();
  });

  it('shows no countdown for the banana peel and a 10 s one for the others; a use again restarts it', () => {
    open();
    dataManager.propNums = [3, 3, 3, 3];
    hud.propClick(0);
    hud.propClick(2);
    const bar = hud.propProF.childAt(2)!;
    expect([hud.propProF.childAt(0)!.visible, bar.visible]).toEqual([false, true]);
    // The mask slides from 0 to −150 in 10 s, so it is at −75 halfway.
    run(5000);
    expect(bar.childAt(0)!.maskRect.x).toBeCloseTo(-75, 0);
    hud.propClick(2);
    expect(bar.childAt(0)!.maskRect.x).toBe(0);
    // 14 s after the first use but 9 s after the second: the bar is still up because the second
    // use stopped the first countdown.
    run(9000);
    expect(bar.visible).toBe(true);
    run(1000);
    expect(bar.visible).toBe(false);
  });

  it('starts the coin buys afresh at every reset and stops the running countdowns', () => {
    open();
    dataManager.money = 5000;
    hud.propClick(1);
    hud.propClick(1);
    expect(hud.propClickNum).toEqual([3, 0, 1, 1]);
    hud.initUI();
    expect(hud.propClickNum).toEqual([3, 2, 1, 1]);
    expect(hud.propProF.childAt(1)!.visible).toBe(false);
    // Longer than a whole countdown: a tween that survived the reset would have moved the mask to
    // −150 by now.
    run(11000);
    expect(hud.propProF.childAt(1)!.childAt(0)!.maskRect.x).toBe(0);
  });
});

describe('opening and the level-1 guide', () => {
  it('shows the level and, for a new profile on level 1, teaches the four buttons one by one for free', () => {
    open();
    // `show()` starts the guide for a first profile on level 1, and with no coins a free use can't
    // be mistaken for a paid one.
    dataManager.firstOn = true;
    dataManager.money = 0;
    hud.show();
    run(17);
    expect((hud.checkD.childAt(0) as DigitsView).text).toBe('1');
    expect(hud.node.visible).toBe(true);
    expect([0, 1, 2, 3].map(face)).toEqual(['hidden', 'hidden', 'hidden', 'hidden']);
    for (let k = 0; k < 4; k++) {
      const gsm = gameSceneManager.instance;
      // Set to true at each step, so that the false seen below must come from the guide pausing
      // the match.
      gsm.gaming = true;
      run(3000);
      expect(face(k)).toBe('free');
      expect([gsm.gaming, hud.black.visible, hud.propGuide.childAt(k)!.visible]).toEqual([false, true, true]);
      hud.propClick(k);
      // Using the taught button moves the guide on, lifts the black cover and costs nothing. The
      // next button then stays hidden for its own 3 s.
      expect([hud.guideNo, hud.black.visible, dataManager.money]).toEqual([k + 1, false, 0]);
    }
    expect([0, 1, 2, 3].map(face)).toEqual(['video', 'video', 'video', 'video']);
    expect([0, 1, 2, 3].every((i) => !hud.propGuide.childAt(i)!.visible)).toBe(true);
  });

  it('has no guide for a returning player, and the caption of the start guide only on level 1', () => {
    open();
    dataManager.check = 4;
    hud.show();
    run(17);
    expect([
      hud.guideNo,
      hud.propGuide.visible,
      hud.guideF.visible,
      hud.guideF.child('label')!.visible,
    ]).toEqual([4, false, true, false]);
    expect([0, 1, 2, 3].map(face)).toEqual(['video', 'video', 'video', 'video']);
  });

  it('plays the looping hand in the start guide from its first frame each time the guide shows', () => {
    open();
    const loop = hud.guideF.childAt(0)!;
    expect([loop.viewName, hud.guideF.child('label') !== null]).toEqual(['handGuide', true]);
    const guide = getComponent(loop, handGuide)!;
    hud.show();
    run(17);
    const xs = new Set<number>();
    let pressed = 0;
    for (let t = 0; t < 2000; t += 50) {
      const down = loop.child('handDown')!;
      if (down.visible) {
        pressed++;
        xs.add(Math.round(down.x));
      }
      run(50);
    }
    // 40 samples, 50 ms apart. Many different x values show that the pressed hand travels instead
    // of merely being visible.
    expect(pressed).toBeGreaterThan(10);
    expect(xs.size).toBeGreaterThan(10);
    hud.showGuide0();
    expect(guide.time).toBe(0);
  });

  it('opens a goat challenge 1500 ms late, without the level label', () => {
    open();
    gameSceneManager.instance.challengeMode = true;
    hud.show();
    // 1483 + 17 = 1500, so the screen is checked just before and right at the delay.
    run(1483);
    expect(hud.node.visible).toBe(false);
    run(17);
    expect([hud.node.visible, hud.checkD.visible]).toEqual([true, false]);
  });

  it('fades out on hide and resets', () => {
    open();
    hud.show();
    run(17);
    // Moves the bar to 3 × 50 + 300 = 450 and the marker to 150, so 300 and 0 after the fade can
    // only come from the reset.
    hud.scoreMove(50, 2);
    hud.hide();
    run(300);
    expect([hud.node.visible, hud.pro_m.width, hud.cup.centerX]).toEqual([false, 300, 0]);
  });
});

describe('power-up guide bubbles', () => {
  /** Shows bubble k as its guide step does, 3 s after the step begins. */
  function showBubble(k: number): View {
    open();
    dataManager.firstOn = true;
    hud.show();
    run(17);
    // For bubbles 1 to 3 the timer that `show()` began for step 0 finds another guideNo when it
    // fires, and does nothing.
    hud.guideNo = k;
    hud.showPropGUide();
    run(3000);
    return hud.propGuide.childAt(k)!;
  }

  it.each([
    [0, -1],
    [1, -1],
    [2, -1],
    [3, 1],
  ])('bubble %i rests at scale x %i and pulses without ever flipping, its text reading forwards', (k, s) => {
    const bubble = showBubble(k);
    const tip = bubble.child('tip')!;
    expect(bubble.visible).toBe(true);
    // Multiplying by s removes the mirroring, so the same limits serve both directions.
    expect(bubble.scaleX * s).toBeGreaterThan(0.95);
    let least = Infinity;
    let most = -Infinity;
    for (let t = 0; t < 1300; t += 17) {
      least = Math.min(least, bubble.scaleX * s, bubble.scaleY);
      most = Math.max(most, bubble.scaleX * s, bubble.scaleY);
      // The text is upright when bubble and tip have the same sign, since two mirrorings cancel
      // out.
      expect(bubble.scaleX * tip.scaleX, `text mirrored at ${t} ms`).toBeGreaterThan(0);
      run(17);
    }
    // One decimal is enough here, because samples 17 ms apart can miss the exact turning point.
    expect(least).toBeCloseTo(0.8, 1);
    expect(most).toBeCloseTo(1, 5);
  });

  it('starts a bubble shown again from its rest scale', () => {
    const bubble = showBubble(1);
    // Halfway through the first shrink the scale is near 0.9, which the checks below would reject
    // if the bubble went on from there.
    run(150);
    hud.showPropGUide();
    expect(bubble.visible).toBe(false);
    run(3000);
    expect(bubble.scaleX).toBeCloseTo(-1, 1);
    expect(bubble.scaleY).toBeCloseTo(1, 1);
  });
});

describe('tug-of-war bar and hints', () => {
  it('reaches width 390 and marker offset 90 in 400 ms at score 30 after 4 items', () => {
    open();
    // 3 × 30 + 300 = 390 and 3 × 30 = 90, over 4 × 100 ms. A score of −100 gives width 0.
    hud.scoreMove(30, 4);
    run(200);
    expect(hud.pro_m.width).toBeLessThan(390);
    run(200);
    expect([hud.pro_m.width, hud.cup.centerX]).toEqual([390, 90]);
    hud.scoreMove(-100, 1);
    run(100);
    expect(hud.pro_m.width).toBe(0);
  });

  it('shows the bridge hint only on level 1 while the player is not ahead', () => {
    open();
    hud.showGuide();
    expect(hud.guideF1.visible).toBe(true);
    // The hint has to be hidden first, as `showGuide` leaves a visible one as it is.
    hud.hideGuide();
    gameSceneManager.instance.score = 3;
    hud.showGuide();
    expect(hud.guideF1.visible).toBe(false);
    // The score goes back to 0 so that the level alone keeps the hint away.
    gameSceneManager.instance.score = 0;
    dataManager.check = 2;
    hud.showGuide();
    expect(hud.guideF1.visible).toBe(false);
  });

  it('offers the duck ring for a video and hides the duck button after it', () => {
    open();
    // The duck button shows while `specialSkin` contains 0, and `initUI` reads that.
    dataManager.specialSkin = [0];
    hud.initUI();
    expect(hud.duckBtn.visible).toBe(true);
    hud.showDuck();
    expect(hud.duckBtn.visible).toBe(false);
    expect(fx.calls.filter((c) => c.startsWith('postEvent'))).toEqual([
      'postEvent("video", {"location":"gameui-propduckbtn_start","type":"1"})',
      'postEvent("video", {"location":"gameui-propduckbtn_success","type":"2"})',
    ]);
  });
});
