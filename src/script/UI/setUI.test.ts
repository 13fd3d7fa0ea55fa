/*
 * Drives the settings screen and the background music without a browser's audio, checking what the
 * switches show, what reaches the store and which tracks loop. A fresh fake context and player are
 * installed before each test, and the screen is opened after that because the music begins as the
 * settings start. Taps call click handlers directly, `run` moves game time on and `flush` lets
 * pending promises finish, so a check on newly started sound needs a flush first. `fx` is replaced
 * on each reset, and the store is read through the latest one.
 */
import './uiTesting';
import { afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { getComponent } from '../../engine/component';
import { setHidden } from '../../engine/loop';
import { SoundPlayer, setSoundPlayer, type AudioContextLike } from '../../engine/sound';
import { openSceneNow } from '../../engine/ui/scenes';
import { findView, type View } from '../../engine/ui/view';
import { MUSIC } from '../../data/assetPaths';
import { dataManager } from '../../data/dataManager';
import { freshMatch, loadMatchPrefabs } from '../../match/matchTesting';
import { registerScripts } from '../../boot/scripts';
import { MAIN_SCENE_PATH, registerScenes } from './scenes/mainScene';
import { KNOB_OFF_X, KNOB_ON_X, setUIView } from './scenes/signViews';
import { KNOB_MOVE, setUI } from './setUI';
import { installSaveOnHide } from './saveOnHide';
import { UIManager } from './UIManager';
import { flush, openViews, resetUi, run, view, type UiFixture } from './uiTesting';

/** An audio source of the fake context: started, stopped, looping. */
class FakeSource {
  buffer: { name: string } | null = null;
  loop = false;
  loopStart = 0;
  loopEnd = 0;
  onended: (() => void) | null = null;
  started = false;
  stopped = false;
  connect() {}
  disconnect() {}
  start() {
    this.started = true;
  }
  /**
   * The flag is never cleared, as a Web Audio source plays once; music that starts again shows up
   * as a new source.
   */
  stop() {
    this.stopped = true;
  }
}

/** A Web Audio context that starts locked and runs after a gesture. */
class FakeAudio implements AudioContextLike {
  state = 'suspended';
  currentTime = 0;
  destination = {} as AudioNode;
  onstatechange: (() => void) | null = null;
  /**
   * Sources are added and never removed, so stopped ones have to be filtered out by whoever reads
   * the list.
   */
  readonly sources: FakeSource[] = [];
  async resume() {
    this.set('running');
  }
  async suspend() {
    this.set('suspended');
  }
  /**
   * The state changes before the callback runs, so a listener that reads `state` sees the new
   * value.
   */
  set(state: string) {
    this.state = state;
    this.onstatechange?.();
  }
  /**
   * The fake fetch returns the path as bytes, and decoding turns them back into text. A buffer's
   * name is therefore the path of its track, which lets tests compare it with `MUSIC`.
   */
  async decodeAudioData(data: ArrayBuffer) {
    return { name: new TextDecoder().decode(data), duration: 20 } as unknown as AudioBuffer;
  }
  createBufferSource() {
    const s = new FakeSource();
    this.sources.push(s);
    return s as unknown as AudioBufferSourceNode;
  }
  createBuffer() {
    return null as unknown as AudioBuffer;
  }
}

let audio: FakeAudio;
let gestures: EventTarget;

/** The music as heard: the tracks looping now, and whether the context runs. */
function music(): { playing: string[]; running: boolean } {
  // The loop flag keeps one-shot sounds out of the list. A track left running beside a new one
  // would appear twice and fail the comparison.
  const playing = audio.sources.filter((s) => s.loop && s.started && !s.stopped).map((s) => s.buffer!.name);
  return { playing, running: audio.state === 'running' };
}

/** The player's first tap (a pointer up unlocks audio), and the promises it starts. */
async function firstTap(): Promise<void> {
  gestures.dispatchEvent(new Event('pointerup'));
  await flush();
}

beforeAll(() => loadMatchPrefabs());

let fx: UiFixture;
let root: View;
let settings: setUI;
let hostHide: Array<() => void>;
let hostShow: Array<() => void>;

function installAudio(): void {
  audio = new FakeAudio();
  gestures = new EventTarget();
  const player = new SoundPlayer({
    createContext: () => audio,
    fetchData: async (path) => new TextEncoder().encode(path).buffer as ArrayBuffer,
    gestureTarget: gestures,
  });
  player.arm();
  setSoundPlayer(player);
}

beforeEach(() => {
  hostHide = [];
  hostShow = [];
  installAudio();
});
// Undoes a background test even when it fails midway, so the next one does not begin hidden.
afterEach(() => {
  setHidden(false);
  setSoundPlayer(null);
});

/** The settings on their own, with the profile as given. */
function openSettings(profile: { soundOn?: boolean; vibrateOn?: boolean } = {}): void {
  // The host's callbacks are collected so that a test can fire them by hand. The profile is set
  // after the reset and before the views open, so the script wakes and starts with these values.
  fx = resetUi({ onHide: (fn) => hostHide.push(fn), onShow: (fn) => hostShow.push(fn) });
  Object.assign(dataManager, profile);
  root = openViews([setUIView], { 'script/UI/setUI': setUI });
  settings = getComponent(view(root, 'setUI'), setUI)!;
}

/**
 * `from` narrows the search to one switch, needed for `s_k` and `s_g`, which both switches have.
 */
const part = (name: string, from?: string) => view(from ? view(root, from) : root, name);
/**
 * Hit testing and visibility are bypassed, so even a hidden button can be tapped. A part without
 * click handlers does nothing, and the test goes on.
 */
function tap(name: string): void {
  for (const h of part(name).handlers?.click ?? []) h({} as never);
}
/**
 * Gives null while nothing has been saved, since the missing entry is parsed as the text "null".
 */
const saved = () =>
  JSON.parse(fx.store.getItem(dataManager.gameName) ?? 'null') as Record<string, unknown> | null;

/** What a switch shows: knob place, its off face, and which track face. */
function looks(track: 'soundL' | 'zhenL', knob: 'soundD' | 'zhenD') {
  const k = part(knob);
  return {
    x: k.centerX,
    knobOff: k.childAt(0)!.visible,
    on: part('s_k', track).visible,
    off: part('s_g', track).visible,
  };
}
const ON = { x: KNOB_ON_X, knobOff: false, on: true, off: false };
const OFF = { x: KNOB_OFF_X, knobOff: true, on: false, off: true };

describe('settings screen', () => {
  it('registers as it wakes; opening shows the switches as saved and saves even with nothing changed', () => {
    openSettings({ soundOn: false, vibrateOn: true });
    expect(UIManager.instance.setUI).toBe(settings);
    // Nothing is stored before `show`, which proves that the save found below comes from opening
    // the screen.
    expect(saved()).toBeNull();
    settings.show();
    expect([settings.shown, looks('soundL', 'soundD'), looks('zhenL', 'zhenD')]).toEqual([true, OFF, ON]);
    expect(saved()).toMatchObject({ soundOn: false, vibrateOn: true });
    expect(fx.calls).toContain('pageTrack("set", 0, 1, undefined)');
  });

  it.each([
    ['sound', 'soundL', 'soundD', 'soundOn', true],
    ['sound', 'soundL', 'soundD', 'soundOn', false],
    ['vibration', 'zhenL', 'zhenD', 'vibrateOn', true],
    ['vibration', 'zhenL', 'zhenD', 'vibrateOn', false],
  ] as const)(
    'the %s switch, on = %s: the knob moves in 200 ms, then the switch flips and is saved',
    (_n, track, knob, field, was) => {
      openSettings({ [field]: was });
      settings.show();
      tap(track);
      // Halfway through the move the knob must be strictly between 60 and 105 while the field
      // keeps its old value; no exact place is asked for, so the easing may change.
      run(KNOB_MOVE / 2);
      const x = part(knob).centerX!;
      expect([dataManager[field], x > KNOB_ON_X && x < KNOB_OFF_X]).toEqual([was, true]);
      run(KNOB_MOVE / 2);
      expect([dataManager[field], saved()![field], looks(track, knob)]).toEqual([!was, !was, was ? OFF : ON]);
      if (field === 'vibrateOn') expect(fx.calls).toContain(`setIsVibrate(${!was})`);
    },
  );

  it('two taps within the move read the old value: together they flip the switch once', () => {
    openSettings();
    settings.show();
    tap('zhenL');
    // The second tap comes 100 ms into a 200 ms move, when `vibrateOn` is still true. Both taps
    // thus aim for false, and the switch ends off; two full flips would have ended on.
    run(100);
    tap('zhenL');
    run(400);
    expect([dataManager.vibrateOn, saved()!.vibrateOn, looks('zhenL', 'zhenD')]).toEqual([false, false, OFF]);
  });

  it('the close button hides the screen, twice over', () => {
    openSettings();
    settings.show();
    tap('closeBtn');
    run(100);
    tap('closeBtn');
    run(100);
    expect(settings.shown).toBe(false);
  });

  it('switched off, both switches are read back off from the store', () => {
    openSettings();
    settings.show();
    tap('soundL');
    tap('zhenL');
    run(KNOB_MOVE);
    // Clears the values in memory, so the result below can come only from what was saved.
    dataManager.resetForTests();
    dataManager.getLocalData();
    expect([dataManager.soundOn, dataManager.vibrateOn]).toEqual([false, false]);
  });
});

describe('background music', () => {
  it('starts when the settings start, once a tap unlocks audio; follows the switch at once', async () => {
    openSettings();
    await flush();
    expect(music().playing).toEqual([]);
    await firstTap();
    expect(music()).toEqual({ playing: [MUSIC], running: true });
    tap('soundL');
    run(KNOB_MOVE);
    // Checked without a flush: switching off has to stop the track without waiting for a promise.
    // Switching on again is given one below.
    expect(music().playing).toEqual([]);
    tap('soundL');
    run(KNOB_MOVE);
    await flush();
    expect(music().playing).toEqual([MUSIC]);
  });

  it('pauses when the game goes to the background and plays on when it comes back', async () => {
    openSettings();
    await firstTap();
    setHidden(true);
    await flush();
    expect(music().running).toBe(false);
    await firstTap(); // a tap while hidden wakes nothing
    expect(music().running).toBe(false);
    setHidden(false);
    await flush();
    expect(music()).toEqual({ playing: [MUSIC], running: true });
  });

  it("follows the host's hide and show, and comes back silent when sound was switched off", async () => {
    openSettings();
    installSaveOnHide(); // the loading screen passes the host's hide and show to the engine
    await firstTap();
    expect([hostHide.length, hostShow.length]).toEqual([1, 1]);
    hostHide[0]();
    await flush();
    expect(music().running).toBe(false);
    hostShow[0]();
    await flush();
    expect(music()).toEqual({ playing: [MUSIC], running: true });
    tap('soundL');
    run(KNOB_MOVE);
    // Hide and show follow each other with no flush between. The context must end up running with
    // no track looping, so returning does not restart music that was switched off.
    hostHide[0]();
    hostShow[0]();
    await flush();
    expect(music()).toEqual({ playing: [], running: true });
  });

  it.each([
    [true, [MUSIC]],
    [false, []],
  ])(
    'with sound saved %s, the main scene opens with music %j after the first tap',
    async (soundOn, playing) => {
      resetUi();
      await freshMatch();
      // The profile below goes into the store of this last reset, and has to be loaded before the
      // scene opens for its scripts to start with it.
      fx = resetUi({}, true);
      fx.store.setItem(
        dataManager.gameName,
        JSON.stringify({
          check: 1,
          money: 0,
          selectSkin: [0, 0, 0],
          hadSkin: [[0], [0], [0]],
          unLockNum: 0,
          soundOn,
        }),
      );
      dataManager.getLocalData();
      registerScenes();
      registerScripts();
      const scene = openSceneNow(MAIN_SCENE_PATH)!;
      // Gives the scene's scripts time to start before the tap unlocks audio.
      run(20);
      await firstTap();
      expect(music().playing).toEqual(playing);
      // Confirms that the manager holds this scene's settings, not an instance left by an earlier
      // test.
      expect(UIManager.instance.setUI).toBe(getComponent(findView(scene, 'setUI')!, setUI));
    },
  );
});
