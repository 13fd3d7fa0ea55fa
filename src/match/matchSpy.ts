// Test fixture: stand-ins for the screens, the sound table and the host that record
// what the match asks of them, each with the engine time it was asked.
import { now } from '../engine/timers';
import { dataManager } from '../data/dataManager';
import { Context_SDK } from '../platform/Context_SDK';
import { recordingAdapter } from '../platform/testAdapter';
import { installScreens } from './screens';

export interface Call {
  what: string;
  at: number;
}

export interface MatchSpy {
  /** Sound numbers played, in order. */
  sounds: Call[];
  /** Screens shown and hidden ("shareUI.show", "boxUI.show(lose)", "gameUI.hide", …). */
  screens: Call[];
  /** Host calls as "name(args)". */
  host: string[];
  /** Locations of the analytics events sent. */
  events(): string[];
  /** Score bar moves: [score, items, growth]. */
  bar: Array<[number, number, number]>;
  /** What the named pop-up does when shown (default: nothing). */
  onShow: Partial<Record<string, () => void>>;
  /** The screen calls' names, in order. */
  names(): string[];
}

/** Installs the stand-ins; every later call is recorded in the returned spy. */
export function spyMatch(): MatchSpy {
  const { adapter, calls } = recordingAdapter();
  dataManager.context_SDK = new Context_SDK(adapter, dataManager);
  const spy: MatchSpy = {
    sounds: [],
    screens: [],
    host: calls,
    bar: [],
    onShow: {},
    events: () =>
      calls
        .filter((c) => c.startsWith('postEvent('))
        .map(
          (c) =>
            (JSON.parse('[' + c.slice('postEvent('.length, -1) + ']') as [string, { location: string }])[1]
              .location,
        ),
    names: () => spy.screens.map((c) => c.what),
  };
  const record = (what: string): void => {
    spy.screens.push({ what, at: now() });
    spy.onShow[what]?.();
  };
  installScreens({
    playSound: (index) => spy.sounds.push({ what: String(index), at: now() }),
    gameUI: {
      showGuide: () => record('gameUI.showGuide'),
      hideGuide: () => record('gameUI.hideGuide'),
      scoreMove: (score, num, growth) => spy.bar.push([score, num, growth]),
      hide: () => record('gameUI.hide'),
    },
    chouUI: { show: () => record('chouUI.show') },
    chaUI: { show: () => record('chaUI.show') },
    dropUI: { show: () => record('dropUI.show') },
    DuckUI: { show: () => record('DuckUI.show') },
    cha_skinUI: { show: () => record('cha_skinUI.show') },
    timeChaSkinUI: { show: (n) => record(`timeChaSkinUI.show(${n})`) },
    shareUI: { show: () => record('shareUI.show'), screenShot: () => record('shareUI.screenShot') },
    boxUI: { show: (state) => record(`boxUI.show(${state})`) },
  });
  return spy;
}
