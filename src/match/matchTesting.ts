// Test fixture: the real generated prefabs, a fresh engine and a match scene set up on them.
import type * as THREE from 'three';
import { gameClock, resetEngine } from '../engine/engine';
import { setFileSource } from '../engine/files';
import { nodeFileSource } from '../engine/nodeFiles';
import { getComponent } from '../engine/component';
import { loadPrefabs } from '../engine/prefabs';
import { STEP_MS } from '../engine/clock';
import { presentFrame } from '../engine/frame';
import { dataManager } from '../data/dataManager';
import { checkDataManager } from '../data/checkDataManager';
import { MATCH_PREFABS, gameSceneManager, prefabPath } from './gameSceneManager';
import { propManager } from './propManager';

let loaded: Promise<void> | null = null;

/** Loads the match prefabs from public/ once per test file. */
export function loadMatchPrefabs(): Promise<void> {
  if (!loaded) {
    setFileSource(nodeFileSource('public'));
    loaded = loadPrefabs(MATCH_PREFABS.map((name) => prefabPath(name)));
  }
  return loaded;
}

export interface MatchOptions {
  seed?: number;
  check?: number;
  challengeMode?: boolean;
  timeChaMode?: number;
  selectSkin?: number[];
  trySkin?: number[];
  specialSkin?: number[];
}

/** A fresh engine, profile and match scene, set up for one match (not started). */
export async function freshMatch(opts: MatchOptions = {}): Promise<gameSceneManager> {
  await loadMatchPrefabs();
  resetEngine(opts.seed ?? 1);
  dataManager.resetForTests();
  dataManager.check = opts.check ?? 1;
  if (opts.selectSkin) dataManager.selectSkin = [...opts.selectSkin];
  if (opts.trySkin) dataManager.trySkin = [...opts.trySkin];
  if (opts.specialSkin) dataManager.specialSkin = [...opts.specialSkin];
  checkDataManager.resetForTests();
  checkDataManager.instance.setSringData();
  gameSceneManager.dispose();
  const gsm = gameSceneManager.create();
  await gsm.loadScene();
  gsm.challengeMode = opts.challengeMode ?? false;
  gsm.timeChaMode = opts.timeChaMode ?? 0;
  gameClock().step(1);
  gsm.initCheck();
  return gsm;
}

/**
 * Runs the engine for `ms` of game time (whole steps), then presents one frame, so that
 * world matrices and the food batch show where the steps left things, as drawn.
 */
export function run(ms: number): void {
  gameClock().step(Math.round(ms / STEP_MS));
  presentFrame();
}

/** The field items (children of propFrame) with their food item components. */
export function fieldItems(gsm: gameSceneManager): Array<{ node: THREE.Object3D; pm: propManager }> {
  return gsm.propFrame.children.map((node) => ({ node, pm: getComponent(node, propManager) as propManager }));
}

/** The field item standing in cell (i, j), if any. */
export function itemInCell(gsm: gameSceneManager, i: number, j: number): THREE.Object3D | undefined {
  return gsm.propFrame.children.find((n) => {
    const pm = getComponent(n, propManager);
    return pm?.initPos?.x === i && pm.initPos.y === j && pm.state === 0;
  });
}

/** Keeps the opponent's driver from planning, so a test can place and turn the opponent itself. */
export function idleOpponent(gsm: gameSceneManager): void {
  const driver = gsm.enemyControl as unknown as { runAi: () => void; onUpdate?: unknown };
  driver.runAi = () => undefined;
  driver.onUpdate = undefined;
}
