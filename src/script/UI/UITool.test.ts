/*
 * Checks the shared screen helpers by stepping time with `run` and reading views, the profile and
 * recorded calls at chosen moments. Each test starts from a fresh fixture `fx`, whose `calls` hold
 * the analytics events and whose `store` holds the saved profile; sound and music paths land in
 * `played` instead of being played. Times are picked just before and just after a delay runs out,
 * so changing a duration in the toolbox breaks the matching `run` values here.
 */
import './uiTesting';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fitStage } from '../../engine/stage';
import { View } from '../../engine/ui/view';
import { uiRoot } from '../../engine/ui/scenes';
import { dataManager } from '../../data/dataManager';
import { registerScenes } from './scenes/mainScene';
import { COIN_TARGET, UITool, coinTargetY } from './UITool';
import { resetUi, run, type UiFixture } from './uiTesting';

/**
 * `vi.mock` is lifted above the imports, so the lists its fake player writes to are lifted with it
 * through `vi.hoisted`.
 */
const played = vi.hoisted(() => ({ sounds: [] as string[], music: [] as string[] }));
vi.mock('../../engine/sound', () => ({
  playSound: (p: string) => played.sounds.push(p),
  playMusic: (p: string) => played.music.push(p),
}));

let fx: UiFixture;
beforeEach(() => {
  fx = resetUi();
  // The lists outlive a test; left filled, they would break the checks that compare the whole
  // list.
  played.sounds.length = 0;
  played.music.length = 0;
  registerScenes();
});

function box(name = 'b'): View {
  const v = new View();
  v.label = name;
  v.setSize(100, 60);
  v.anchorCenter = true;
  uiRoot().addChild(v);
  return v;
}

describe('click feedback', () => {
  it('presses at once and runs the action, the sound and the button event 100 ms after the tap', () => {
    const btn = box();
    const action = vi.fn();
    dataManager.check = 7;
    UITool.btnClick(btn, action, 'menu', 'menu_shop', 0);
    dataManager.check = 8; // the level sent is the one at the tap
    run(50);
    expect(btn.scaleX).toBeCloseTo(0.9);
    // 50 + 33 = 83 ms, still short of the 100 ms delay; the next 17 ms reach it exactly. By then
    // the 50 ms press and the 50 ms release are over too, so the scale is back at 1.
    run(33);
    expect(action).not.toHaveBeenCalled();
    run(17);
    expect(action).toHaveBeenCalledTimes(1);
    expect(btn.scaleX).toBeCloseTo(1);
    expect(played.sounds).toEqual(['sound/btm.wav']);
    expect(fx.calls).toContain('buttonTrack("menu", "menu_shop", 0, 7)');
  });

  it('runs the action and sends the event once per tap, even for two taps within 100 ms', () => {
    const btn = box();
    const action = vi.fn();
    UITool.btnOnClick(btn, action, null, 'prop', 'prop_video', 1);
    for (const handler of btn.handlers!.click) handler({} as never);
    // The second tap comes at 40 ms, so the two actions fall due at 100 and 140 ms, and the next
    // `run` ends at 140. A second tap neither cancels nor merges with the first.
    run(40);
    for (const handler of btn.handlers!.click) handler({} as never);
    run(100);
    expect(action).toHaveBeenCalledTimes(2);
    expect(fx.calls.filter((c) => c.startsWith('buttonTrack'))).toEqual([
      'buttonTrack("prop", "prop_video", 1, 1)',
      'buttonTrack("prop", "prop_video", 1, 1)',
    ]);
  });

  it('sends no button event for a button bound without a page', () => {
    const btn = box();
    UITool.btnClick(btn, () => {});
    run(100);
    expect(fx.calls.some((c) => c.startsWith('buttonTrack'))).toBe(false);
  });
});

describe('sounds and music', () => {
  it.each([
    [0, 'sound/btm.wav'],
    [5, 'sound/moneyGet.wav'],
    [10, 'sound/banana.wav'],
    [19, 'sound/com.wav'],
  ])('sound %i plays %s', (i, file) => {
    UITool.playSound(i);
    expect(played.sounds).toEqual([file]);
  });

  it('plays nothing outside 0–19 or with sound off, and no music with sound off', () => {
    UITool.playSound(20);
    UITool.playSound(-1);
    // A fractional index inside the range must find no sound either.
    UITool.playSound(2.5);
    dataManager.soundOn = false;
    UITool.playSound(0);
    UITool.playBGM();
    expect(played.sounds).toEqual([]);
    expect(played.music).toEqual([]);
    dataManager.soundOn = true;
    UITool.playBGM();
    expect(played.music).toEqual(['sound/BGM.mp3']);
  });
});

describe('pulse and openings', () => {
  it('breathes 1 → 1.1 → 1 in 800 ms and stops back at 1', () => {
    const btn = box();
    UITool.btnTween(false, btn);
    run(400);
    expect(btn.scaleX).toBeCloseTo(1.1);
    // The way back relies on the tween ending on exactly 1.1: `btnTween` compares the scale with
    // `===` to choose its next direction.
    run(400);
    expect(btn.scaleX).toBeCloseTo(1);
    run(200);
    expect(btn.scaleX).toBeGreaterThan(1.01);
    UITool.btnTween(true, btn);
    // Stopping sets the scale itself rather than easing to it, hence the exact `toBe(1)`; the 500
    // ms show that no pulse restarts.
    run(500);
    expect(btn.scaleX).toBe(1);
    expect(btn.scaleY).toBe(1);
  });

  it('pops a screen in child by child, leaves "black" alone and completes at 500 ms', () => {
    const screen = box('screen');
    screen.visible = false;
    const content = box('box');
    screen.addChild(content);
    const shade = box('black');
    const a = box('a');
    const b = box('b');
    content.addChild(shade, a, b);
    const done = vi.fn();
    UITool.onesUIBuyScale(content, done);
    expect(screen.visible).toBe(true);
    expect(shade.alpha).toBe(1);
    expect(a.alpha).toBe(0);
    // Delays follow the child index, with "black" counted: `a` (1) pops from 10 to 310 ms, `b` (2)
    // from 20 to 320 ms. `b` may still be settling, so its check is looser.
    run(320);
    expect(a.alpha).toBeCloseTo(1);
    expect(b.scaleX).toBeGreaterThan(0.95);
    expect(done).not.toHaveBeenCalled();
    run(200);
    expect(done).toHaveBeenCalledTimes(1);
  });

  it('fades a view in over 300 ms', () => {
    const v = box();
    v.visible = false;
    UITool.openUIByAlpha(v);
    expect(v.visible).toBe(true);
    expect(v.alpha).toBe(0);
    run(300);
    expect(v.alpha).toBe(1);
  });
});

describe('coin burst', () => {
  it('pays the amount once, 300 ms after it starts, even when the box is hidden', () => {
    const b = box();
    dataManager.money = 50;
    UITool.setZs(b, 100);
    expect(played.sounds).toEqual(['sound/moneyGet.wav']);
    expect(b.children.filter((c) => c instanceof View && c.label === 'icon')).toHaveLength(10);
    // The payment timer belongs to a separate owner, not to the box, so hiding the box must not
    // lose the coins.
    b.visible = false;
    run(283);
    expect(dataManager.money).toBe(50);
    run(17);
    expect(dataManager.money).toBe(150);
    expect(JSON.parse(fx.store.getItem(dataManager.gameName)!).money).toBe(150);
    // The icons need 200 + 300 ms to fly and are then taken off the box; the long wait also shows
    // that nothing is paid twice.
    run(1000);
    expect(dataManager.money).toBe(150);
    expect(b.children.some((c) => c instanceof View && c.label === 'icon')).toBe(false);
  });
});

describe('coin burst target', () => {
  // The stage size is shared state, so it goes back to the size at which the target needs no
  // shift.
  afterEach(() => void fitStage(375, 667));

  // The target rises by half the extra stage height: −715 is −570 − 290 / 2, and −715.5 is −570 −
  // 291 / 2.
  it.each([
    [375, 667, -570],
    [375, 812, -715],
    [360, 780, -715.5],
  ])('on a %i × %i screen the coins end where the pinned coin counter stands (%d)', (w, h, y) => {
    fitStage(w, h);
    const b = box();
    UITool.setZs(b, 10, { x: 0, y: 0 });
    const icon = b.children.find((c) => c instanceof View && c.label === 'icon') as View;
    // The flight ends at 500 ms. Recycling hides and detaches the icon but leaves its offsets, so
    // its last position can still be read.
    run(520);
    expect([icon.centerX, icon.centerY]).toEqual([COIN_TARGET.x, y]);
    // The counter's own place: pinned by the same rule as every top view.
    expect(coinTargetY()).toBe(y);
  });
});

describe('parity swap', () => {
  function pair(): [View, View] {
    const make = () => {
      const btn = box();
      // The swap toggles the button's first child, so the face must be the first one added.
      btn.addChild(box('face'));
      return btn;
    };
    return [make(), make()];
  }

  it.each([
    [2, -180, true, 180, false],
    [3, 180, false, -180, true],
    [10, -180, true, 180, false],
  ])(
    'at level %i the no-thanks button stands at %i (face %s), the video button at %i (face %s)',
    (level, nx, nf, vx, vf) => {
      dataManager.check = level;
      const [n, v] = pair();
      UITool.btnChange(n, v);
      expect([n.centerX, n.childAt(0)!.visible, v.centerX, v.childAt(0)!.visible]).toEqual([nx, nf, vx, vf]);
    },
  );
});
