// What a player sees during a match: the pushers on the bridge stay clear of the HUD (coin and
// stamina panels, level label, tug-of-war bar) wherever the runner is on the field, on phones of
// every shape and in a desktop window. The real camera and pushers, the real HUD layout.
import './uiTesting';
import * as THREE from 'three';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { fitStage, stageHeight, stageWidth } from '../../engine/stage';
import { closeScene, openSceneNow, uiRoot } from '../../engine/ui/scenes';
import type { View } from '../../engine/ui/view';
import type { gameSceneManager } from '../../match/gameSceneManager';
import { freshMatch } from '../../match/matchTesting';
import { registerScripts } from '../../boot/scripts';
import { MAIN_SCENE_PATH, registerScenes } from './scenes/mainScene';
import { resetUi, view } from './uiTesting';

vi.mock('../../engine/sound', () => ({
  playSound: () => {},
  playMusic: () => {},
  setMusicPaused: () => {},
  stopMusic: () => {},
}));

interface Rect {
  x0: number;
  y0: number;
  x1: number;
  y1: number;
}

function rectOfView(v: View): Rect {
  const ui = uiRoot();
  const a = ui.toLocal(v.toGlobal({ x: 0, y: 0 }));
  const b = ui.toLocal(v.toGlobal({ x: v.width, y: v.height }));
  return { x0: Math.min(a.x, b.x), y0: Math.min(a.y, b.y), x1: Math.max(a.x, b.x), y1: Math.max(a.y, b.y) };
}

const box = new THREE.Box3();
const part = new THREE.Box3();
const corner = new THREE.Vector3();

/** Where a 3D node's shown meshes draw on the stage. */
function rectOnStage(node: THREE.Object3D, cam: THREE.Camera): Rect {
  box.makeEmpty();
  node.updateMatrixWorld(true);
  node.traverseVisible((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh) return;
    // A skinned mesh draws where its bones put its vertices.
    const skinned = o as THREE.SkinnedMesh;
    if (skinned.isSkinnedMesh) skinned.computeBoundingBox();
    else m.geometry.computeBoundingBox();
    part.copy(skinned.isSkinnedMesh ? skinned.boundingBox! : m.geometry.boundingBox!);
    box.union(part.applyMatrix4(m.matrixWorld));
  });
  const r = { x0: Infinity, y0: Infinity, x1: -Infinity, y1: -Infinity };
  for (let i = 0; i < 8; i++) {
    corner.set(i & 1 ? box.max.x : box.min.x, i & 2 ? box.max.y : box.min.y, i & 4 ? box.max.z : box.min.z);
    corner.project(cam);
    const x = ((corner.x + 1) / 2) * stageWidth();
    const y = ((1 - corner.y) / 2) * stageHeight();
    r.x0 = Math.min(r.x0, x);
    r.x1 = Math.max(r.x1, x);
    r.y0 = Math.min(r.y0, y);
    r.y1 = Math.max(r.y1, y);
  }
  return r;
}

const overlaps = (a: Rect, b: Rect) => a.x0 < b.x1 && b.x0 < a.x1 && a.y0 < b.y1 && b.y0 < a.y1;

/** The HUD's top row: coin and stamina panels, the level label, the tug-of-war bar and its marker. */
const HUD_PARTS = [
  'moneyUI/di',
  'moneyUI/vbtn',
  'powerUI/di',
  'powerUI/timer',
  'powerUI/vbtn',
  'checkD',
  'battlePro',
  'cup',
  'me',
  'rival',
];

let gsm: gameSceneManager;

beforeAll(async () => {
  gsm = await freshMatch({ check: 2 });
});
afterAll(() => void fitStage(375, 667));

describe('the pushers in view during a match', () => {
  it.each([
    [360, 640],
    [360, 780],
    [390, 844],
    [768, 1024],
    [1280, 720],
  ])('on a %i × %i screen stay clear of the HUD wherever the runner is on the field', (w, h) => {
    fitStage(w, h);
    closeScene(MAIN_SCENE_PATH);
    resetUi({}, true);
    registerScenes();
    registerScripts();
    const root = openSceneNow(MAIN_SCENE_PATH)!;
    const hud = HUD_PARTS.map((path) => {
      const names = path.split('/');
      const v = names.length === 2 ? view(view(root, names[0]), names[1]) : view(root, path);
      return { path, rect: rectOfView(v) };
    });
    const cam = gsm.view as THREE.PerspectiveCamera;
    cam.aspect = stageWidth() / stageHeight();
    cam.updateProjectionMatrix();
    const covered: string[] = [];
    const pushers = gsm.vexlors;
    for (const x of [-6, -3, 0, 3, 6]) {
      for (const z of [-2, 0, 2, 4, 6, 8, 10, 12]) {
        gsm.master.position.set(x, 0, z);
        gsm.moveCamere();
        gsm.Camera.updateMatrixWorld(true);
        for (const p of pushers) {
          const r = rectOnStage(p, cam);
          for (const part of hud)
            if (overlaps(r, part.rect))
              covered.push(
                `runner (${x}, ${z}): ${part.path} over ${p.name} at y ${Math.round(r.y0)}..${Math.round(r.y1)}`,
              );
        }
      }
    }
    expect(covered).toEqual([]);
  });
});
