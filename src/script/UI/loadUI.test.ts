/*
 * Drives the real loading scene on a clock the tests move by hand, and checks the bar, the consent
 * window, the retries and the order in which pictures are fetched. The set-up before each test
 * makes every load succeed at once except the match scene, which stands only when a test calls
 * assembled(). A test then opens the scene with openLoading, moves time with run or runAsync and
 * uses flush to let promises settle. Stored keys, the platform and the loaders have to be in place
 * before the scene opens, because waking the script already starts the load.
 */
import './uiTesting';
import { Object3D } from 'three';
import { Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getComponent } from '../../engine/component';
import { setFileSource } from '../../engine/files';
import { nodeFileSource } from '../../engine/nodeFiles';
import { captureLog } from '../../engine/log';
import { once } from '../../engine/timers';
import { clearPictures, setPictureLoader } from '../../engine/pictures';
import { clearPrefabs, setPrefab } from '../../engine/prefabs';
import { openSceneNow, registerScene, scenePictures, sceneSpec, sceneView } from '../../engine/ui/scenes';
import { findView } from '../../engine/ui/view';
import type { ImageView } from '../../engine/ui/image';
import { dataManager } from '../../data/dataManager';
import { UI_PICTURES } from '../../data/assetPaths';
import { AFTER_LOADING_PICTURES, PICTURE_PACKS } from '../../data/picturePacks';
import { prefabPath } from '../../match/gameSceneManager';
import { registerScripts } from '../../boot/scripts';
import { MemoryStore, setStorage } from '../../engine/storage';
import { LOAD_CONSENT_KEY } from './consent';
import { consentView } from './scenes/offerViews';
import { ysxyUI } from './ysxyUI';
import { BATCH_PREFABS, LOAD_FAILED_TEXT, PACKAGES, PACKAGE_TIMEOUT, loadUI, menuPictures } from './loadUI';
import {
  LOAD_SCENE_PATH,
  MAIN_SCENE_PATH,
  MAIN_SCENE_VIEWS,
  mainSceneSpec,
  registerScenes,
} from './scenes/mainScene';
import { START_UP_VIEWS } from './scenes/scenePaths';
import { COIN_ICON } from './UITool';
import { flush, openViews, resetUi, run, runAsync, view, type UiFixture } from './uiTesting';

vi.mock('../../engine/sound', () => ({ playSound: () => {}, playMusic: () => {} }));

let fx: UiFixture;
let assembled: () => void;
let assembly: Promise<void>;

beforeEach(() => {
  fx = resetUi();
  const facade = dataManager.context_SDK;
  // onWake replaces dataManager.context_SDK with whatever makePlatform returns. Handing back the
  // facade that resetUi prepared keeps the calls arriving in fx.calls.
  loadUI.makePlatform = () => facade;
  assembly = new Promise<void>((r) => (assembled = r));
  // The promise is looked up when loadUI asks for it, and it stays open until the test calls
  // assembled(), so each test picks the moment at which loading completes.
  loadUI.assembleScene = () => assembly;
  setPictureLoader(async () => Texture.EMPTY);
  clearPrefabs();
  // With a prefab in place for each name of the batch, retryPrefabs finds nothing broken and goes
  // straight on to assembling, without its waits of 500 ms and more.
  for (const name of BATCH_PREFABS) setPrefab(prefabPath(name), new Object3D());
  registerScenes();
  registerScripts();
  registerScene('scenes/mainScene', { kind: 'box', name: 'mainScene' }); // observed, not built
});

afterEach(() => {
  // The tt global is what sends onEnable down the host package path. Left behind, it would make
  // the next test ask for packages instead of starting the batch directly.
  delete (globalThis as { tt?: unknown }).tt;
  setPictureLoader(null);
});

function openLoading(): loadUI {
  const scene = openSceneNow('scenes/loadScene')!;
  return getComponent(findView(scene, 'loadUI')!, loadUI)!;
}

const consentShown = (ui: loadUI) => ui.ysxy.visible;

describe('loading bar', () => {
  it('fills at 100 units a second while loading and holds at 90 % until the scene stands', async () => {
    // An answer stored beforehand keeps the consent window from stopping the bar between -300 and
    // -250.
    fx.store.setItem(LOAD_CONSENT_KEY, 'true');
    const ui = openLoading();
    expect(ui.isStartLoad).toBe(true);
    run(1000);
    // The bar starts at -594 and gains dt / 10 a frame while loading: -594 + 1000 / 10 = -494.
    expect(ui.loadPro).toBeCloseTo(-494, 0);
    run(9000);
    // The hold begins once the bar is within a tenth of its length from the end, at -59.4. The
    // last step is taken from just below that mark, so the bar rests slightly past it, by less
    // than one frame's gain.
    expect(ui.loadPro).toBeGreaterThanOrEqual(-59.4);
    expect(ui.loadPro).toBeLessThan(-57);
    expect(ui.process.maskRect.x).toBe(ui.loadPro);
    assembled();
    await flush();
    expect(ui.isLoadCompleted).toBe(true);
    expect(fx.calls).toContain('pageTrack("load", 0, 1, undefined)');
    run(250);
    // Once loading is complete the divisor is 5, so 250 ms add 50 units: about -59.4 + 50 = -9.4.
    expect(ui.loadPro).toBeCloseTo(-9.4, 0);
    run(100);
    expect([ui.isStartLoad, ui.process.maskRect.x]).toEqual([false, 0]);
    expect(fx.calls).toContain('createBanner()');
    // openScene works asynchronously, so the main scene can be looked up only after the promises
    // have run.
    await flush();
    expect(sceneView('scenes/mainScene')).not.toBeNull();
  });

  it('never holds when loading finishes first, and then runs at 200 units a second', async () => {
    fx.store.setItem(LOAD_CONSENT_KEY, 'true');
    const ui = openLoading();
    assembled();
    await flush();
    run(1000);
    expect(ui.loadPro).toBeCloseTo(-394, 0);
    // After 2983 ms in all the bar has gained about 2983 / 5 = 596 units, more than its 594.
    // onUpdate tests for a full bar before it adds a step, so the closing falls to the following
    // frame.
    run(1983);
    expect(ui.isStartLoad).toBe(true); // full now; the main scene opens in the next frame
    run(17);
    expect(ui.isStartLoad).toBe(false);
  });

  it('reads the profile before the batch', () => {
    fx.store.setItem(dataManager.gameName, JSON.stringify({ check: 7 }));
    openLoading();
    // Waking the script runs through startLoad to getLocalData without a pause, so the stored
    // level is there as soon as the scene is open, before any frame or flush.
    expect(dataManager.check).toBe(7);
  });
});

describe('first-start consent', () => {
  it('stops the bar half way until "yes", then remembers the answer', async () => {
    const ui = openLoading();
    assembled();
    await flush();
    // At 200 units a second the bar reaches -300 after 1470 ms, where onUpdate opens the window
    // and clears flag. The frame that does so still adds its own step, which is why the bar stops
    // a little above -300.
    run(1700);
    expect(consentShown(ui)).toBe(true);
    expect(ui.flag).toBe(false);
    const stopped = ui.loadPro;
    expect(stopped).toBeGreaterThan(-300);
    run(5000);
    expect([ui.loadPro, ui.isStartLoad]).toEqual([stopped, true]);
    // The handlers are called directly with an empty event, since onYes takes no argument.
    for (const h of ui.yes.handlers!.click) h({} as never);
    expect([consentShown(ui), ui.flag, fx.store.getItem(LOAD_CONSENT_KEY)]).toEqual([false, true, 'true']);
    // The bar resumes inside the range where consent is checked, so it gets through only if the
    // answer now counts as given. The remaining 300 units or so take about 1.5 s.
    run(2000);
    expect(ui.isStartLoad).toBe(false);
  });

  it.each([['true'], ['yes']])('never shows once the key holds "%s"', (value) => {
    fx.store.setItem(LOAD_CONSENT_KEY, value);
    const ui = openLoading();
    // Assembly is still open here, so the bar runs at 100 units a second: 4000 ms take it to -194,
    // well past the range in which the window could open.
    run(4000);
    expect([consentShown(ui), ui.flag]).toEqual([false, true]);
  });

  it('shows again when the key was emptied; "no" without a shell keeps it open', () => {
    fx.store.setItem(LOAD_CONSENT_KEY, '');
    const ui = openLoading();
    // At the loading speed 3000 ms bring the bar to about -294, just inside the range that opens
    // the window at -300.
    run(3000);
    expect(consentShown(ui)).toBe(true);
    const { lines } = captureLog(() => ui.no.handlers!.click.forEach((h) => h({} as never)));
    expect(consentShown(ui)).toBe(true);
    expect(lines.join()).toContain('未同意隐私协议');
  });
});

/** Stores that refuse the consent write: one full to its quota, one refusing every write. */
function refusingStore(kind: 'full' | 'private'): MemoryStore {
  const store = new MemoryStore();
  // The original setItem is bound before it is replaced below, so the filler and permitted writes
  // can still get through.
  const write = store.setItem.bind(store);
  if (kind === 'full') write('filler', 'x'.repeat(1000));
  store.setItem = (key, value) => {
    // The full store is modelled by key, not by size: a key it already holds can be rewritten, a
    // new one throws. The consent key is new in both kinds, so its write fails either way.
    if (kind === 'private' || store.getItem(key) === null) throw new Error('QuotaExceededError');
    write(key, value);
  };
  return store;
}

/** A consent window, asked as the game asks it, and its "yes". */
interface ConsentCase {
  shown(): boolean;
  /** The game's next chances to ask (frames of the bar, or the menu opening again). */
  askAgain(): void;
  yes(): void;
  /** The game got past the window. */
  through(): Promise<boolean>;
}

/**
 * Both consent windows sit behind one interface, so a single test body can drive them. The entries
 * are functions because the refusing store has to be set before the window is built.
 */
const consentCases: Record<string, () => Promise<ConsentCase>> = {
  'loading screen': async () => {
    const ui = openLoading();
    assembled();
    await flush();
    run(1700);
    return {
      shown: () => ui.ysxy.visible,
      // After "yes" the bar is still near -296, and three frames at 200 units a second add only
      // about 10 units. Each of them therefore falls inside the range where onUpdate asks for
      // consent again.
      askAgain: () => run(17 * 3),
      yes: () => ui.yes.handlers!.click.forEach((h) => h({} as never)),
      through: async () => {
        run(3000);
        await flush();
        return !ui.isStartLoad && sceneView('scenes/mainScene') !== null;
      },
    };
  },
  'main scene': async () => {
    const root = openViews([consentView], { 'script/UI/ysxy': ysxyUI });
    const window = view(root, 'ysxy');
    const ui = getComponent(window, ysxyUI)!;
    ui.show();
    return {
      shown: () => window.visible,
      askAgain: () => {
        ui.show();
        ui.show();
      },
      yes: () => view(window, 'yes_btn').handlers!.click.forEach((h) => h({} as never)),
      through: async () => !window.visible,
    };
  },
};

describe('consent when storage refuses the write', () => {
  it.each([
    ['loading screen', 'full'],
    ['loading screen', 'private'],
    ['main scene', 'full'],
    ['main scene', 'private'],
  ] as const)(
    'the %s window, storage %s: one "yes" holds for the run, the game goes on',
    async (name, kind) => {
      setStorage(refusingStore(kind));
      const c = await consentCases[name]();
      expect(c.shown()).toBe(true);
      // The capture spans the answer and the later asks, so the count of one below also proves
      // that asking again doesn't repeat the failure message.
      const { lines } = captureLog(() => {
        c.yes();
        c.askAgain();
      });
      expect(c.shown()).toBe(false);
      expect(lines.filter((l) => l.includes('隐私同意记录写入失败'))).toHaveLength(1);
      expect(await c.through()).toBe(true);
      expect(c.shown()).toBe(false);
    },
  );

  it('a new run with a fresh store asks again, since nothing was kept', async () => {
    setStorage(refusingStore('private'));
    const first = await consentCases['main scene']();
    captureLog(() => first.yes());
    // The fresh store stands for a restart: an answer that was held only for the run must not
    // carry over to it.
    setStorage(new MemoryStore());
    const second = await consentCases['main scene']();
    expect(second.shown()).toBe(true);
  });
});

describe('failed loads', () => {
  it('retries a failed prefab three times, then says so on the screen and tries again on a tap', async () => {
    fx.store.setItem(LOAD_CONSENT_KEY, 'true');
    clearPrefabs();
    let reads = 0;
    let broken = true;
    const disk = nodeFileSource('public');
    setFileSource({
      readBinary: async (path) => {
        reads++;
        if (broken) throw new Error('offline');
        return disk.readBinary(path);
      },
      readText: (path) => disk.readText(path),
    });
    // Only road is left out, so each counted read belongs to that one prefab.
    for (const name of BATCH_PREFABS) if (name !== 'road') setPrefab(prefabPath(name), new Object3D());
    const ui = openLoading();
    // The retries wait 500, 1000 and 1500 ms, 3 s in all, so 4 s cover the first read and the
    // three repeats: four reads.
    await runAsync(4000);
    expect(reads).toBe(4);
    expect([ui.failed, ui.tip!.visible, ui.tip!.text]).toEqual([true, true, LOAD_FAILED_TEXT]);
    await runAsync(10000);
    expect(ui.loadPro).toBeLessThan(-57);
    expect(ui.isLoadCompleted).toBe(false);
    broken = false;
    // Trying again re-enters retryPrefabs, whose first wait is 500 ms. The 700 ms below therefore
    // allow exactly one more read, the fifth.
    ui.tryAgain();
    expect(ui.tip!.visible).toBe(false);
    await runAsync(700);
    expect(reads).toBe(5);
    assembled();
    // The prefab now comes from the real disk, which doesn't follow the test's clock, so the end
    // of loading is polled for while frames go on.
    await vi.waitFor(async () => {
      await runAsync(50);
      expect(ui.isLoadCompleted).toBe(true);
    });
    expect(ui.failed).toBe(false);
  });

  it('loads the host packages one after another, retrying one that never answers', async () => {
    (globalThis as { tt?: unknown }).tt = {};
    const asked: string[] = [];
    let silent = 2;
    fx = resetUi({
      loadSubpackage: (name, success) => {
        asked.push(name);
        // The counter drops only on requests for bao3: the first two go unanswered and the third
        // succeeds.
        if (name === 'bao3' && silent-- > 0) return;
        success?.();
      },
    });
    // The second resetUi made a new facade, so makePlatform has to be pointed at it again.
    const facade = dataManager.context_SDK;
    loadUI.makePlatform = () => facade;
    fx.store.setItem(LOAD_CONSENT_KEY, 'true');
    const ui = openLoading();
    // Answers given inside the request start the next package at once, so the chain has already
    // run up to the silent bao3 when the scene is open.
    expect(asked).toEqual(['bao0', 'bao1', 'bao2', 'bao3']);
    // The timeouts at 30 s and 60 s each ask for bao3 again. The second repeat is answered, and
    // bao4 and bao5 follow in the same call.
    run(PACKAGE_TIMEOUT * 2);
    expect(asked).toEqual([...PACKAGES.slice(0, 4), 'bao3', 'bao3', 'bao4', 'bao5']);
    expect(ui.failed).toBe(false);
  });

  // The last column is the number of requests for each slow package. An answer after 35 s arrives
  // after the repeat at 30 s, so there are two. One after 125 s comes after requests at 0, 30, 60
  // and 90 s and the failure message at 120 s, so there are four.
  it.each([
    ['bao2 answers 35 s after each request', ['bao2'], 35_000, 200_000, 2],
    ['every package answers 35 s after each request', [...PACKAGES], 35_000, 400_000, 2],
    ['bao0 answers only after the failure message', ['bao0'], 125_000, 200_000, 4],
  ])(
    '%s: the first answer counts, each package starts once, the resources load once',
    async (_name, slow, delay, total, asks) => {
      (globalThis as { tt?: unknown }).tt = {};
      const asked: string[] = [];
      const owner = {};
      fx = resetUi({
        loadSubpackage: (name, success) => {
          asked.push(name);
          // Every request gets its own late answer, so a package asked twice also answers twice.
          // packageLoaded must ignore the second one, or the next package would start again.
          if (slow.includes(name)) once(delay, owner, () => success?.());
          else success?.();
        },
      });
      const facade = dataManager.context_SDK;
      loadUI.makePlatform = () => facade;
      fx.store.setItem(LOAD_CONSENT_KEY, 'true');
      // startLoad reads the profile just before it loads the batch, so the number of reads shows
      // how often the resources were started.
      const reads = vi.spyOn(dataManager, 'getLocalData');
      const ui = openLoading();
      let failedOnce = false;
      for (let t = 0; t < total; t += 1000) {
        run(1000);
        // In the last case the message stands only from 120 s to 125 s before the late answer
        // clears it. Looking once a second and keeping the result catches it.
        failedOnce ||= ui.failed;
      }
      const expected = PACKAGES.flatMap((p) => Array<string>(slow.includes(p) ? asks : 1).fill(p));
      expect(asked).toEqual(expected);
      expect(ui.packagesLoaded).toBe(PACKAGES.length);
      expect(reads).toHaveBeenCalledTimes(1);
      expect([failedOnce, ui.failed, ui.tip!.visible]).toEqual([delay > PACKAGE_TIMEOUT * 4, false, false]);
      assembled();
      await flush();
      run(10_000);
      await flush();
      expect(sceneView('scenes/mainScene')).not.toBeNull();
      reads.mockRestore();
    },
  );

  it('tells the player after a package stayed silent four times', () => {
    (globalThis as { tt?: unknown }).tt = {};
    fx = resetUi({ loadSubpackage: () => {} });
    const facade = dataManager.context_SDK;
    loadUI.makePlatform = () => facade;
    const ui = openLoading();
    // Four timeouts of 30 s pass before fail() is reached: the first request and three repeats.
    // The consent window stops the bar on the way, but the package timers run on regardless.
    run(PACKAGE_TIMEOUT * 4);
    expect([ui.failed, ui.tip!.visible]).toEqual([true, true]);
    expect(fx.calls.filter((c) => c.startsWith('loadSubpackage'))).toHaveLength(4);
  });
});

describe('pictures before the menu', () => {
  const later = [...AFTER_LOADING_PICTURES];
  const before = new Set(PICTURE_PACKS.filter((p) => !p.afterLoading).flatMap((p) => p.pictures));

  it('the loading scene, the coin icon and the views that can be up as the menu first shows name only pictures of the packs fetched before the menu', () => {
    // menuPictures picks views by name and silently passes over a name the main scene lacks, so a
    // wrong name in START_UP_VIEWS would make the check below pass without testing that view.
    expect(START_UP_VIEWS.filter((name) => !(MAIN_SCENE_VIEWS as readonly string[]).includes(name))).toEqual(
      [],
    );
    // The set-up registered an empty main scene, for which menuPictures would return nothing.
    registerScene(MAIN_SCENE_PATH, mainSceneSpec);
    const named = [LOAD_SCENE_PATH, COIN_ICON].flatMap((path) => scenePictures(sceneSpec(path)!));
    named.push(...menuPictures());
    expect(named.filter((p) => !before.has(p))).toEqual([]);
  });

  it('asks for the other screens’ pictures and the shop’s skins once loading is over, not before', async () => {
    clearPictures();
    const asked: string[] = [];
    setPictureLoader(async (path) => {
      asked.push(path);
      return Texture.EMPTY;
    });
    registerScene(MAIN_SCENE_PATH, mainSceneSpec);
    fx.store.setItem(LOAD_CONSENT_KEY, 'true');
    const ui = openLoading();
    await flush();
    // Without a first request the next check would hold trivially.
    expect(asked.length).toBeGreaterThan(0);
    expect(asked.filter((p) => later.includes(p))).toEqual([]);
    assembled();
    await flush();
    expect(ui.isLoadCompleted).toBe(true);
    expect(later.filter((p) => !asked.includes(p))).toEqual([]);
    expect(scenePictures(mainSceneSpec).filter((p) => !asked.includes(p))).toEqual([]);
    // The menu's pictures are named twice, with the batch and again among the main scene's
    // pictures after loading, yet each path may reach the loader only once.
    expect(asked.length).toBe(new Set(asked).size);
  });

  it('opens the menu once its own pictures are in; a screen’s picture still on its way shows when it comes', async () => {
    clearPictures();
    const MENU_PICTURE = UI_PICTURES.mainUI.shopBtn;
    const LATE_PICTURE = UI_PICTURES.shopUI.tab;
    const late = new Texture({ label: LATE_PICTURE });
    let arrive: () => void = () => {};
    // The promise's executor runs at once, so arrive already resolves this picture when the loader
    // is set.
    const arrived = new Promise<Texture>((r) => (arrive = () => r(late)));
    setPictureLoader((path) => (path === LATE_PICTURE ? arrived : Promise.resolve(Texture.WHITE)));
    registerScene(MAIN_SCENE_PATH, {
      kind: 'box',
      name: 'mainScene',
      children: [
        { kind: 'image', name: 'mainUI', skin: MENU_PICTURE },
        { kind: 'image', name: 'shopUI', skin: LATE_PICTURE, visible: false },
      ],
    });
    fx.store.setItem(LOAD_CONSENT_KEY, 'true');
    const ui = openLoading();
    assembled();
    await flush();
    // The full bar takes 594 / 200, about 3 s, so the menu opens while the shop's picture is still
    // pending.
    run(4000);
    await flush();
    expect(ui.isStartLoad).toBe(false);
    const main = sceneView(MAIN_SCENE_PATH)!;
    expect(main).not.toBeNull();
    const shop = findView(main, 'shopUI') as ImageView;
    expect([(findView(main, 'mainUI') as ImageView).shownTexture, shop.shownTexture]).toEqual([
      Texture.WHITE,
      null,
    ]);
    arrive();
    await flush();
    // The view takes the texture without being reopened. It is an object of its own, so it can't
    // be confused with the white one.
    expect(shop.shownTexture).toBe(late);
  });
});
