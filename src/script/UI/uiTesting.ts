// Test fixture for screen rules: a fresh engine and profile, an in-memory store, a still wall
// clock, a recording platform, and screens opened from layout data.
import '../../engine/ui/nodeEnv';
import { Texture } from 'pixi.js';
import { STEP_MS } from '../../engine/clock';
import { presentFrame } from '../../engine/frame';
import { setPictureLoader } from '../../engine/pictures';
import { gameClock, resetEngine } from '../../engine/engine';
import { MemoryStore, setStorage } from '../../engine/storage';
import { ManualClock, setWallClock } from '../../engine/wallClock';
import type { ViewSpec } from '../../engine/ui/build';
import { addRoot } from '../../engine/nodes';
import {
  closeAllScenes,
  openSceneNow,
  registerScene,
  registerScript,
  uiRoot,
  type ScriptClass,
} from '../../engine/ui/scenes';
import type { View } from '../../engine/ui/view';
import { findView } from '../../engine/ui/view';
import { dataManager } from '../../data/dataManager';
import { Context_SDK } from '../../platform/Context_SDK';
import type { PlatformAdapter } from '../../platform/PlatformAdapter';
import { recordingAdapter } from '../../platform/testAdapter';
import { installScreens } from '../../match/screens';
import { resetStaminaCheck } from './stamina';
import { UIManager } from './UIManager';

export interface UiFixture {
  store: MemoryStore;
  clock: ManualClock;
  /** Every platform call as "name(args)". */
  calls: string[];
}

/**
 * A fresh engine, profile, store, wall clock (1 June 2026 10:30) and
 * recording platform. With `keepEngine` the engine and the profile stay (a
 * match scene was just set up on them).
 */
export function resetUi(adapter: Partial<PlatformAdapter> = {}, keepEngine = false): UiFixture {
  if (!keepEngine) {
    closeAllScenes();
    resetEngine(1);
    dataManager.resetForTests();
  }
  addRoot(uiRoot()); // a reset forgets the registered roots
  setPictureLoader(async () => Texture.EMPTY); // pixels are the browser tests' business
  const store = new MemoryStore();
  setStorage(store);
  const clock = new ManualClock(new Date(2026, 5, 1, 10, 30, 0));
  setWallClock(clock);
  const rec = recordingAdapter({
    showRewardVideoAD: (success) => success?.(),
    loadSubpackage: (_name, success) => success?.(),
    ...adapter,
  });
  dataManager.context_SDK = new Context_SDK(rec.adapter, dataManager);
  UIManager.reset();
  installScreens(UIManager.instance);
  resetStaminaCheck();
  return { store, clock, calls: rec.calls };
}

/**
 * Runs the engine for `ms` of game time (whole steps), then presents one frame, so that
 * world matrices and the food batch show where the steps left things, as drawn.
 */
export function run(ms: number): void {
  gameClock().step(Math.round(ms / STEP_MS));
  presentFrame();
}

/** Lets pending promise callbacks run. */
export async function flush(times = 5): Promise<void> {
  for (let i = 0; i < times; i++) await new Promise<void>((r) => setImmediate(r));
}

/** Steps the engine for `ms`, letting promises settle between steps, then presents one frame. */
export async function runAsync(ms: number, every = 6): Promise<void> {
  const steps = Math.round(ms / STEP_MS);
  for (let i = 0; i < steps; i++) {
    gameClock().step(1);
    if (i % every === 0) await flush(1);
  }
  presentFrame();
  await flush();
}

let n = 0;

/** Opens a scene of these views with these scripts registered; returns its root. */
export function openViews(children: readonly ViewSpec[], scripts: Record<string, ScriptClass> = {}): View {
  for (const [path, Ctor] of Object.entries(scripts)) registerScript(path, Ctor);
  const path = `test/scene${n++}`;
  registerScene(path, { kind: 'box', name: 'testScene', stretch: true, children });
  return openSceneNow(path) as View;
}

/** A view by name anywhere under `root` (throws when missing). */
export function view(root: View, name: string): View {
  const v = findView(root, name);
  if (!v) throw new Error(`no view ${name}`);
  return v;
}
