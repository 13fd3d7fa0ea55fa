/*
 * Plays through the offer that opens tester mode at three videos in a day, first as a lone popup
 * and then inside the main scene. In the first group the screens it leads to are stubs that write
 * their names into `went`, so both destination and order are checked. `beforeEach` resets first,
 * then sets the stubs and opens the view. The second group swaps that setup for the registered
 * scripts and scene through `openMain`, and judges by which views are visible.
 */
import './uiTesting';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { openSceneNow } from '../../engine/ui/scenes';
import { childViews, findView, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { freshMatch, loadMatchPrefabs } from '../../match/matchTesting';
import { registerScripts } from '../../boot/scripts';
import { MAIN_SCENE_PATH, registerScenes } from './scenes/mainScene';
import { testerUIView } from './scenes/rewardViews';
import { panDuanPower } from './stamina';
import { testerUI } from './testerUI';
import { UIManager } from './UIManager';
import { openViews, resetUi, run, view, type UiFixture } from './uiTesting';

// A mocked module offers only what its factory returns, so the sound functions that the screens
// import have to be listed here.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

let fx: UiFixture;
let root: View;
let tester: testerUI;
/** Screens the offer led to, in order. */
let went: string[];
/**
 * Read when a video is requested, so a test can still set it to false after the setup.
 */
let completes: boolean;

function stubs(which: Array<'tryUI' | 'superUI' | 'gameUI' | 'mainUI' | 'signUI'>): void {
  const ui = UIManager.instance;
  const popup = (name: string) => ({ show: () => went.push(name), hide: () => undefined });
  for (const name of which) {
    // The sign-in is asked through `textShow`, which may decline to open, so its stub differs from
    // the plain popups.
    if (name === 'signUI') ui.signUI = { textShow: () => went.push('signUI') };
    else if (name === 'gameUI')
      ui.gameUI = { ...popup(name), showGuide() {}, hideGuide() {}, scoreMove() {}, freshPropState() {} };
    else ui[name] = popup(name);
  }
}

beforeEach(() => {
  completes = true;
  went = [];
  // Success is reported inside the request itself, so no test has to wait for a video.
  fx = resetUi({ showRewardVideoAD: (success) => completes && success?.() });
  stubs(['tryUI', 'superUI', 'gameUI', 'mainUI', 'signUI']);
  root = openViews([testerUIView], { 'script/UI/testerUI': testerUI });
  tester = getComponent(view(root, 'testerUI'), testerUI)!;
});

/**
 * Calls the click handlers directly, without hit testing, then gives delayed work 100 ms to run.
 */
function tap(name: string): void {
  for (const h of view(root, name).handlers?.click ?? []) h({} as never);
  run(100);
}
const dots = () => childViews(view(root, 'vDianF')).map((d) => d.visible);
const saved = () => JSON.parse(fx.store.getItem(dataManager.gameName) ?? '{}') as Record<string, unknown>;
const toasts = () => fx.calls.filter((c) => c.startsWith('showToast'));

describe('tester offer', () => {
  it.each([
    [0, [false, false, false]],
    [1, [true, false, false]],
    [2, [true, true, false]],
  ])('with %i videos seen today it shows the dots %j, page "tester" and the banner', (n, lit) => {
    dataManager.testNum = n;
    tester.show();
    expect([tester.shown, dots(), tester.page]).toEqual([true, lit, 'play']);
    expect(fx.calls).toEqual(
      expect.arrayContaining(['pageTrack("tester", 0, 1, undefined)', 'showBanner()']),
    );
  });

  it('one video seen today: two more tester videos open tester mode, the start path goes on without stamina', () => {
    // The first video makes the count 2, short of 3: the offer stays open, but the count is saved
    // already. The second makes it 3, which closes the offer and moves on.
    dataManager.testNum = 1;
    tester.show('play');
    tap('btnV');
    expect([dataManager.testNum, dots(), tester.shown, went, saved().testNum]).toEqual([
      2,
      [true, true, false],
      true,
      [],
      2,
    ]);
    tap('btnV');
    expect([dataManager.testNum, tester.shown, saved().testNum]).toEqual([3, false, 3]);
    expect(went).toEqual(['tryUI', 'signUI']);
    expect(toasts()).toEqual(['showToast("开启测试员模式")']);
    expect(fx.calls.filter((c) => c.includes('tasterui-tasterbtn'))).toEqual([
      'postEvent("video", {"location":"tasterui-tasterbtn_start","type":"1"})',
      'postEvent("video", {"location":"tasterui-tasterbtn_success","type":"2"})',
      'postEvent("video", {"location":"tasterui-tasterbtn_start","type":"1"})',
      'postEvent("video", {"location":"tasterui-tasterbtn_success","type":"2"})',
    ]);
    // An ordinary start would leave 6 - 2 = 4; the unchanged 6 shows that a tester passes before
    // any spending.
    dataManager.power = 6;
    went = [];
    panDuanPower();
    expect([dataManager.power, went]).toEqual([6, ['superUI']]); // level 1: straight to the super offer
  });

  it('two videos seen on other screens today: one tester video is enough', () => {
    dataManager.testNum = 2;
    tester.show('main');
    tap('btnV');
    expect([dataManager.testNum, went]).toEqual([3, ['mainUI', 'signUI']]);
    expect(toasts()).toHaveLength(1);
  });

  it.each([
    ['play, no skin trial', ['tryUI'], ['superUI', 'signUI']],
    ['play, neither trial nor super offer', ['tryUI', 'superUI'], ['gameUI', 'signUI']],
  ])('from %s the road goes on to the next screen there is', (_case, missing, path) => {
    // A screen that is not registered is passed over: trial, then super offer, then the match. The
    // sign-in is asked last.
    for (const name of missing) (UIManager.instance as unknown as Record<string, null>)[name] = null;
    dataManager.testNum = 2;
    tester.show('play');
    tap('btnV');
    expect(went).toEqual(path);
  });

  it('no-thanks: closed, the sign-in asked, then the main menu', () => {
    // Declining leads to the main menu even from `play`, and here the sign-in is asked before the
    // next screen, not after it.
    tester.show('play');
    tap('btnN');
    expect([tester.shown, went, dataManager.testNum]).toEqual([false, ['signUI', 'mainUI'], 0]);
    expect(fx.calls).toContain('buttonTrack("tester", "tester_close", 0, 1)');
    // Hiding once more must not send the player on a second time.
    tester.hide();
    expect(went).toEqual(['signUI', 'mainUI']);
  });

  it('a video closed early changes nothing', () => {
    completes = false;
    dataManager.testNum = 1;
    tester.show();
    tap('btnV');
    expect([dataManager.testNum, dots(), tester.shown, toasts()]).toEqual([
      1,
      [true, false, false],
      true,
      [],
    ]);
  });
});

describe('tester offer in the main scene', () => {
  let scene: View;
  // Searching inside the named screen keeps a view of the same name on another screen from being
  // picked.
  const inView = (screen: string, name: string) => findView(findView(scene, screen)!, name)!;
  const tapIn = (screen: string, name: string) => {
    for (const h of inView(screen, name).handlers?.click ?? []) h({} as never);
    run(100);
  };
  const shownView = (name: string) => findView(scene, name)!.visible;

  // `fx` has to come from the second reset, the one in force when the scene opens. Scenes and
  // scripts are registered before the scene is opened by its path.
  async function openMain(): Promise<void> {
    resetUi();
    await freshMatch();
    fx = resetUi({}, true);
    registerScenes();
    registerScripts();
    scene = openSceneNow(MAIN_SCENE_PATH)!;
  }

  it("out of stamina, the second refused start opens it; three videos later the match's road goes on for free", async () => {
    await openMain();
    dataManager.power = 0;
    const press = () => {
      for (const h of findView(scene, 'touchF')!.handlers?.down ?? []) h({ id: 1, x: 375, y: 900 } as never);
    };
    press();
    expect([shownView('noPowerUI'), shownView('testerUI')]).toEqual([true, false]);
    // Gives the no-stamina notice its 2000 ms to close. The first refusal raised `closeNum` from 0
    // to 1, and that odd count sends the next press to the tester offer.
    run(2000);
    press();
    expect(shownView('testerUI')).toBe(true);
    expect(UIManager.instance.testerUI!.closeNum).toBe(2);
    // The count climbs from 0 to 3 while stamina stays at 0, so only tester mode can explain the
    // next screen opening.
    for (let i = 0; i < 3; i++) tapIn('testerUI', 'btnV');
    expect([dataManager.testNum, dataManager.power, shownView('testerUI')]).toEqual([3, 0, false]);
    expect(shownView('tryUI') || shownView('superUI')).toBe(true);
  });

  it('the main menu\'s tester button opens it from "main"; tester mode brings the menu back without that button', async () => {
    await openMain();
    tapIn('mainUI', 'testerBtn');
    expect([shownView('testerUI'), shownView('mainUI')]).toEqual([true, false]);
    // The third video returns the player to the menu the offer came from, now without the button
    // for a mode that is already on.
    for (let i = 0; i < 3; i++) tapIn('testerUI', 'btnV');
    expect([shownView('testerUI'), shownView('mainUI'), inView('mainUI', 'testerBtn').visible]).toEqual([
      false,
      true,
      false,
    ]);
  });
});
