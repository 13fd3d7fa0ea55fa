/*
 * Drives the main scene end to end, from the opened menu through a press on the field to the
 * offers and the match, with a recording platform in place of the host. openMain builds a fresh
 * match and then the scene over it, leaving both in the shared `fx` and `scene` that the lookup
 * and tap helpers read. Handlers are called directly, so time passes only where a test calls
 * `run`. Results are read from view visibility, dataManager, the store and the recorded platform
 * calls. The saving tests need no scene and reset only the platform.
 */
import './uiTesting';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { isHidden, setHidden } from '../../engine/loop';
import type { DigitsView } from '../../engine/ui/digits';
import type { ImageView } from '../../engine/ui/image';
import { openSceneNow } from '../../engine/ui/scenes';
import { childViews, findView, type View } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { gameSceneManager } from '../../match/gameSceneManager';
import { screens } from '../../match/screens';
import { freshMatch, loadMatchPrefabs } from '../../match/matchTesting';
import { registerScripts } from '../../boot/scripts';
import { MAIN_CONSENT_KEY } from './consent';
import { installSaveOnHide, markProfileRead } from './saveOnHide';
import { MAIN_SCENE_PATH, MAIN_SCENE_VIEWS, mainSceneSpec, registerScenes } from './scenes/mainScene';
import { mainUI } from './mainUI';
import { UIManager } from './UIManager';
import { resetUi, run, type UiFixture } from './uiTesting';

// Vitest hoists this mock above the imports, so the modules that play sounds already get these
// empty functions when they load.
vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

beforeAll(() => loadMatchPrefabs());

let fx: UiFixture;
let scene: View;

/**
 * The scene opens last because its start code already uses the match and the registered scenes and
 * scripts. `fx` comes from the second reset, so the tests read the platform that was in place
 * while the menu opened.
 */
async function openMain(check = 1): Promise<void> {
  resetUi();
  await freshMatch({ check });
  fx = resetUi({}, true);
  registerScenes();
  registerScripts();
  scene = openSceneNow(MAIN_SCENE_PATH)!;
}

/** A view by name, or by a path of names ("superUI/btnN") where several screens use the name. */
const v = (path: string) => path.split('/').reduce<View>((at, name) => findView(at, name)!, scene);
/**
 * Calls the click handlers without any hit test or wait, so a hidden button reacts too, and an
 * action behind the click delay needs a `run` afterwards. A view without handlers does nothing.
 */
function tap(name: string): void {
  for (const h of v(name).handlers?.click ?? []) h({} as never);
}
function press(name: string): void {
  for (const h of v(name).handlers?.down ?? []) h({ id: 1, x: 375, y: 900 } as never);
}

describe('main scene layout', () => {
  it('holds the 29 screens in their order, each with its content box first', () => {
    const views = mainSceneSpec.children ?? [];
    expect(views.map((s) => s.name)).toEqual([...MAIN_SCENE_VIEWS]);
    expect(views).toHaveLength(29);
    // The length is pinned apart from the names, so dropping a screen from both the spec and
    // MAIN_SCENE_VIEWS still fails.
    for (const s of views) expect(s.children?.[0]?.kind).toBe('box');
  });
});

describe('main menu', () => {
  beforeEach(() => openMain());

  it('registers every built screen, closes the loading scene and shows level 1 first', () => {
    const ui = UIManager.instance;
    for (const field of ['gameUI', 'propUI', 'mainUI', 'powerUI', 'superUI', 'noPowerUI'] as const) {
      expect(ui[field], field).not.toBeNull();
    }
    expect(screens()).toBe(ui);
    expect(v('mainUI').visible).toBe(true);
    // Level 1 has no two levels before it, so the strip starts at 1 instead of centring on the
    // current level.
    const strip = childViews(v('checkF'));
    expect(strip.map((p) => (p.childAt(0) as DigitsView).text)).toEqual(['1', '2', '3', '4', '5']);
    expect((strip[0] as ImageView).skin).toBe('textrues/mainUI/checkD2.png');
    expect(v('testerBtn').visible).toBe(true);
    expect(fx.calls).toContain('showBanner()');
  });

  it('shows the main consent window on top until "yes", and remembers it', () => {
    const window = v('ysxy');
    expect(window.visible).toBe(true);
    expect(scene.children.at(-1)).toBe(window);
    tap('yes_btn');
    expect([window.visible, fx.store.getItem(MAIN_CONSENT_KEY)]).toEqual([false, 'true']);
  });

  it('at level 1 a press spends 2 stamina and leads through the super offer into the match', () => {
    press('touchF');
    expect(v('mainUI').visible).toBe(false);
    // Stamina goes from 6 to 4 at the press itself, before the super offer is answered.
    expect(dataManager.power).toBe(4);
    expect(v('superUI').visible).toBe(true);
    run(500);
    tap('superUI/btnN');
    run(100);
    expect(v('superUI').visible).toBe(false);
    run(17);
    expect(v('gameUI').visible).toBe(true);
    expect(fx.calls).toContain('buttonTrack("prop", "prop_close", 0, 1)');
  });

  it("the super offer video puts five items into the player's stack first", () => {
    press('touchF');
    run(500);
    tap('superUI/btnV');
    run(100);
    // The video is paid by now, but the match screen has to wait: the items go onto the runner's
    // stack first.
    expect(v('gameUI').visible).toBe(false);
    run(300);
    expect(v('gameUI').visible).toBe(true);
    expect(gameSceneManager.instance.masterControl.roleControl.propNum).toBe(5);
    expect(fx.calls.filter((c) => c.includes('superui-propbtn'))).toHaveLength(2);
  });

  it('shows the tester button only outside tester mode', () => {
    dataManager.testNum = 3;
    // The button's visibility is set in show(), so changing testNum shows no effect until the menu
    // is shown again.
    (UIManager.instance.mainUI as mainUI).show();
    expect(v('testerBtn').visible).toBe(false);
  });
});

describe('menu at later levels', () => {
  it('at level 10 the strip reads 8–12 and a press opens a challenge offer, whose no-thanks leads to the skin trial', async () => {
    await openMain(10);
    expect(childViews(v('checkF')).map((p) => (p.childAt(0) as DigitsView).text)).toEqual([
      '8',
      '9',
      '10',
      '11',
      '12',
    ]);
    press('touchF');
    const menu = getComponent(v('mainUI'), mainUI)!;
    expect(menu.node.visible).toBe(false);
    // The menu draws at random between the two challenge screens. Taking whichever is visible
    // keeps the test valid for either draw, and its name then picks the right btnN.
    const offer = ['chanllengeUI', 'timeChallengeUI'].filter((name) => v(name).visible);
    expect(offer).toHaveLength(1);
    // Unlike at level 1, the press costs nothing here: stamina stays at 6 until the no-thanks
    // button is tapped, then drops to 4.
    expect(dataManager.power).toBe(6);
    tap(`${offer[0]}/btnN`);
    run(100);
    expect(v('tryUI').visible).toBe(true);
    expect(dataManager.power).toBe(4);
  });
});

describe('saving in the background', () => {
  it('saves when the game is hidden, but only once the profile was read', () => {
    fx = resetUi();
    // The mark is module state that outlives a test, so it is taken back first. Without the guard,
    // a hide during loading would write the values in memory over a stored profile not read yet.
    markProfileRead(false);
    installSaveOnHide();
    setHidden(true);
    setHidden(false);
    expect(fx.store.getItem(dataManager.gameName)).toBeNull();
    markProfileRead();
    dataManager.check = 5;
    setHidden(true);
    setHidden(false);
    expect(JSON.parse(fx.store.getItem(dataManager.gameName)!).check).toBe(5);
  });

  it("the host's hide pauses the game and saves once; its show resumes it, however often they come", () => {
    const hide: Array<() => void> = [];
    const show: Array<() => void> = [];
    fx = resetUi({ onHide: (fn) => hide.push(fn), onShow: (fn) => show.push(fn) });
    markProfileRead();
    installSaveOnHide();
    installSaveOnHide(); // the loading screen woken again adds no second pair of handlers
    expect([hide.length, show.length]).toEqual([1, 1]);
    // The spy still calls the real method and only counts. The second hide finds the game already
    // hidden and must not save again.
    const saves = vi.spyOn(dataManager, 'saveLocalData');
    hide[0]();
    hide[0]();
    expect([isHidden(), saves.mock.calls.length]).toEqual([true, 1]);
    show[0]();
    show[0]();
    expect(isHidden()).toBe(false);
    saves.mockRestore();
  });
});

describe('super offer', () => {
  it('keeps its video button breathing after the pop-in', async () => {
    await openMain();
    press('touchF');
    run(500);
    const btn = v('superUI/btnV');
    // Guards the restart of the breathing in OfferPopup.show, as the opening stops the button's
    // tweens. One breath takes 800: up to 1.1 in the first 400, back to 1 in the next.
    run(400);
    expect(btn.scaleX).toBeCloseTo(1.1);
    run(400);
    expect(btn.scaleX).toBeCloseTo(1);
  });
});
