// What the game's code relies on in the 3D prefabs, checked through the game's own
// loader: node names, child indices, bones, clips, template states and triangle budgets.
import { readFile, stat } from 'node:fs/promises';
import path from 'node:path';
import type * as THREE from 'three';
import { clipsFor } from '../../../src/engine/clips';
import { parsePrefab } from '../../../src/engine/prefabs';
import { MATCH_PREFABS } from '../../../src/match/matchPrefabs';
import { FAT_BONES } from './roles';

export const DIR = 'Export_Game0707/Conventional';
export const RUNNER_CLIPS = ['stay', 'collide', 'run'] as const;
export const PUSHER_CLIPS = ['stay', 'tui0', 'tui1', 'xuLiTui', 'swim', 'drop', 'back', 'challenge'] as const;
export const GOAT_CLIPS = ['stay', 'tui', 'back', 'run', 'chong', 'fly'] as const;
export const SHOWER_CLIPS = ['0', 'Take 001'] as const;
export const PUSHERS = ['stand0', 'stand1', 'stand2', 'stand3', 'stand0_1'] as const;
export const CHARACTER_TRIANGLES = 3000;
export const SCENERY_TRIANGLES = 10000;
export const MODEL_BYTES = 2.5 * 1024 * 1024;

/**
 * The contract, prefab by prefab (paths under public/, without ".glb"):
 *
 * | prefab | names, indices, bones, clips |
 * |---|---|
 * | textrues/prefab/icon | root "icon" |
 * | Directional Light | root is a directional light |
 * | Main Camera | root is a perspective camera looking along +Z, pitched down |
 * | props | 2·n children: n names "r…" then n names "c…"; "c_choudoufu" is child n + 2 |
 * | roles | children "stand0".."stand3", "stand0_1"; each: "Yue", "yun", child 0 with the pusher clips, a descendant "Bip001 Head"; "stand0", "stand0_1" also child 1 (fat) with the clips; both models of those hold the 14 fattening bones, signed like the targets, thin ones below the model-0 targets |
 * | yangF | children "yang0", "yang1"; each with the goat clips on its own node, child "effect" > "smoke", child 0 > "yang_shou" and "yang_pang", a descendant "Bip001 Head" |
 * | headers | child 0 (player's marker); child 1 with a face per opponent skin 0..5 |
 * | role | bodies 0..4; child 2 with sub-bodies 1..5, child 4 with 1..2; "8_head", "9_head"; each body: child "bag", the runner clips, child 0 > "yazi"; root child "effect" > "speed", "xi", "smoke" |
 * | shuzi | child 0 (+1) and child 1 (−1), both inactive |
 * | foods | 5 children named "r…", each with child "effect" and the shower clips on itself (kind 2: on its child 0) |
 * | banana, yazi | root named so |
 * | water | a mesh with texture coordinates |
 * | yy, road, qiao | present |
 *
 * Budgets: each character or prop at most 3,000 triangles as shown (one skin, one
 * item); road, water and bridge at most 10,000 each; all models together 2.5 MB.
 */
export const CONTRACT_PREFABS = ['textrues/prefab/icon', ...MATCH_PREFABS.map((n) => `${DIR}/${n}`)];

class Report {
  readonly problems: string[] = [];
  constructor(private readonly file: string) {}

  add(text: string): void {
    this.problems.push(`${this.file}: ${text}`);
  }

  /** The child by index or name, or a problem "<who> lacks child <what>". */
  child(node: THREE.Object3D | null, which: number | string, who: string): THREE.Object3D | null {
    if (!node) return null;
    const found =
      typeof which === 'number' ? node.children[which] : node.children.find((c) => c.name === which);
    if (!found) this.add(`${who} lacks child ${typeof which === 'number' ? which : `'${which}'`}`);
    return found ?? null;
  }

  descendant(node: THREE.Object3D | null, name: string, who: string): THREE.Object3D | null {
    if (!node) return null;
    const found = node.getObjectByName(name) ?? null;
    if (!found) this.add(`${who} has no node '${name}' below it`);
    return found;
  }

  /** Every clip must exist for an animator on `node` and drive something inside it. */
  clips(node: THREE.Object3D | null, names: readonly string[], who: string): void {
    if (!node) return;
    const have = new Map(clipsFor(node).map((c) => [c.name, c]));
    for (const n of names) {
      const clip = have.get(n);
      if (!clip) this.add(`${who} lacks clip '${n}'`);
      else if (clip.tracks.length === 0 || clip.duration <= 0) this.add(`${who}: clip '${n}' moves nothing`);
    }
  }

  inactive(node: THREE.Object3D | null, who: string): void {
    if (node && node.visible && node.userData.active !== false)
      this.add(`${who} should be inactive in the template`);
  }

  budget(node: THREE.Object3D | null, max: number, who: string): void {
    if (!node) return;
    const n = shownTriangles(node);
    if (n > max) this.add(`${who} has ${n} triangles, over the budget of ${max}`);
  }
}

function isShown(node: THREE.Object3D, top: THREE.Object3D): boolean {
  for (let n: THREE.Object3D | null = node; n; n = n.parent) {
    if (n === top) return true;
    if (!n.visible || n.userData.active === false) return false;
  }
  return true;
}

/** Triangles of the meshes under `node` that show when `node` does. */
export function shownTriangles(node: THREE.Object3D): number {
  let n = 0;
  node.traverse((o) => {
    const m = o as THREE.Mesh;
    if (!m.isMesh || !isShown(o, node)) return;
    n += (m.geometry.index?.count ?? m.geometry.attributes.position.count) / 3;
  });
  return n;
}

/** Shows exactly `keep` among the children of `parent` (for counting one skin at a time). */
function showOnly(parent: THREE.Object3D, keep: (c: THREE.Object3D, i: number) => boolean): void {
  parent.children.forEach((c, i) => {
    c.visible = keep(c, i);
    if (c.visible) delete c.userData.active;
  });
}

type Check = (root: THREE.Object3D, r: Report) => void;

const checks: Record<string, Check> = {
  icon: (root, r) => {
    if (root.name !== 'icon') r.add(`root is named '${root.name}', not 'icon'`);
    r.budget(root, CHARACTER_TRIANGLES, 'the icon');
  },
  'Directional Light': (root, r) => {
    if (!(root as THREE.DirectionalLight).isDirectionalLight) r.add('root is not a directional light');
  },
  'Main Camera': (root, r) => {
    const cam = root as THREE.PerspectiveCamera;
    if (!cam.isPerspectiveCamera) return r.add('root is not a perspective camera');
    root.updateMatrixWorld(true);
    const dir = cam.getWorldDirection(new (cam.position.constructor as typeof THREE.Vector3)());
    if (dir.z < 0.5 || dir.y > -0.2) r.add('the camera should look along +Z, pitched down');
  },
  props: (root, r) => {
    const n = root.children.length / 2;
    if (!Number.isInteger(n) || n < 1)
      return r.add(`has ${root.children.length} children, not an even number`);
    root.children.forEach((c, i) => {
      const want = i < n ? 'r' : 'c';
      if (!c.name.startsWith(want)) r.add(`child ${i} '${c.name}' should be named '${want}…'`);
      r.budget(c, CHARACTER_TRIANGLES, `item '${c.name}'`);
    });
    if (root.children[n + 2]?.name !== 'c_choudoufu')
      r.add(`child ${n + 2} (kind 2's c item) should be 'c_choudoufu'`);
  },
  roles: (root, r) => {
    PUSHERS.forEach((name, i) => {
      if (root.children[i]?.name !== name) r.add(`child ${i} should be '${name}'`);
      const p = r.child(root, name, 'roles');
      if (!p) return;
      r.child(p, 'Yue', name);
      r.child(p, 'yun', name);
      r.descendant(p, 'Bip001 Head', name);
      const fat = name[5] === '0';
      const models = fat ? [0, 1] : [0];
      for (const m of models) {
        const model = r.child(p, m, name);
        const who = `${name} ${m === 0 ? 'body' : 'fat body'} (child ${m})`;
        r.clips(model, PUSHER_CLIPS, who);
        r.budget(model, CHARACTER_TRIANGLES, who);
        if (fat && model) fatBones(model, m === 1, who, r);
      }
    });
  },
  yangF: (root, r) => {
    for (const name of ['yang0', 'yang1']) {
      const g = r.child(root, name, 'yangF');
      if (!g) continue;
      r.clips(g, GOAT_CLIPS, name);
      r.child(r.child(g, 'effect', name), 'smoke', `${name} effect`);
      const body = r.child(g, 0, name);
      const thin = r.child(body, 'yang_shou', `${name} child 0`);
      const fat = r.child(body, 'yang_pang', `${name} child 0`);
      r.descendant(g, 'Bip001 Head', name);
      if (body && thin && fat) {
        for (const [shown, label] of [
          [thin, 'thin'],
          [fat, 'fat'],
        ] as const) {
          showOnly(body, (c) => c === shown || !(c as THREE.Mesh).isMesh);
          r.budget(g, CHARACTER_TRIANGLES, `${name} (${label})`);
        }
      }
    }
  },
  headers: (root, r) => {
    r.child(root, 0, "headers (the player's marker)");
    const enemy = r.child(root, 1, "headers (the opponent's marker)");
    for (let skin = 0; skin <= 5; skin++) r.child(enemy, skin, `opponent marker (face for skin ${skin})`);
  },
  role: (root, r) => {
    const bodies = [0, 1, 2, 3, 4].map((i) => r.child(root, i, 'role'));
    for (let k = 1; k <= 5; k++) r.child(bodies[2], k, 'body 2');
    for (let k = 1; k <= 2; k++) r.child(bodies[4], k, 'body 4');
    r.descendant(root, '8_head', 'role');
    r.descendant(root, '9_head', 'role');
    bodies.forEach((b, i) => {
      if (!b) return;
      r.child(b, 'bag', `body ${i}`);
      r.clips(b, RUNNER_CLIPS, `body ${i}`);
      r.child(r.child(b, 0, `body ${i}`), 'yazi', `body ${i} child 0`);
    });
    const fx = r.child(root, 'effect', 'role');
    for (const n of ['speed', 'xi', 'smoke']) r.child(fx, n, 'role effect');
    if (root.children.indexOf(fx!) >= 0 && root.children.indexOf(fx!) < 5)
      r.add("'effect' should come after the five bodies");
    if (bodies.every(Boolean)) runnerBudgets(root, bodies as THREE.Object3D[], r);
  },
  shuzi: (root, r) => {
    r.inactive(r.child(root, 0, 'shuzi (+1 figure)'), 'the +1 figure (child 0)');
    r.inactive(r.child(root, 1, 'shuzi (−1 figure)'), 'the −1 figure (child 1)');
    for (const c of root.children) r.budget(c, CHARACTER_TRIANGLES, `figure '${c.name}'`);
  },
  foods: (root, r) => {
    if (root.children.length !== 5) r.add(`has ${root.children.length} children, not one per food kind (5)`);
    root.children.forEach((c, k) => {
      if (!c.name.startsWith('r')) r.add(`child ${k} '${c.name}' should be an r item (named 'r…')`);
      r.child(c, 'effect', `kind ${k}`);
      const animated = k === 2 ? r.child(c, 0, `kind ${k}`) : c;
      r.clips(animated, SHOWER_CLIPS, k === 2 ? `kind 2 child 0` : `kind ${k}`);
      r.budget(c, CHARACTER_TRIANGLES, `kind ${k}`);
    });
  },
  banana: (root, r) => {
    if (root.name !== 'banana') r.add(`root is named '${root.name}', not 'banana'`);
    r.budget(root, CHARACTER_TRIANGLES, 'the banana peel');
  },
  yazi: (root, r) => {
    if (root.name !== 'yazi') r.add(`root is named '${root.name}', not 'yazi'`);
    r.budget(root, CHARACTER_TRIANGLES, 'the duck');
  },
  water: (root, r) => {
    let mesh: THREE.Mesh | null = null;
    root.traverse((o) => (mesh ??= (o as THREE.Mesh).isMesh ? (o as THREE.Mesh) : null));
    const m = mesh as THREE.Mesh | null;
    if (!m) return r.add('has no mesh node for the water material');
    if (!m.geometry.attributes.uv) r.add('the water mesh has no texture coordinates');
    r.budget(root, SCENERY_TRIANGLES, 'the water');
  },
  yy: (root, r) => r.budget(root, CHARACTER_TRIANGLES, 'the shadow disc'),
  road: (root, r) => r.budget(root, SCENERY_TRIANGLES, 'the road'),
  qiao: (root, r) => r.budget(root, SCENERY_TRIANGLES, 'the bridge'),
};

function fatBones(model: THREE.Object3D, fat: boolean, who: string, r: Report): void {
  for (const [name, t0, t1] of FAT_BONES) {
    const bone = model.getObjectByName(name);
    if (!bone) {
      r.add(`${who} lacks bone '${name}'`);
      continue;
    }
    const s = bone.scale.toArray();
    const target = fat ? t1 : t0;
    if (s.some((v, k) => Math.sign(v) !== Math.sign(target[k])))
      r.add(`${who}: bone '${name}' is mirrored unlike its targets`);
    else if (!fat && s.every((v, k) => Math.abs(v) >= Math.abs(t0[k])))
      r.add(`${who}: bone '${name}' is not thinner than its target`);
  }
}

/** Each of the ten skins, as the skin code shows it, within the character budget. */
function runnerBudgets(root: THREE.Object3D, bodies: THREE.Object3D[], r: Report): void {
  const heads = ['8_head', '9_head'].map((n) => root.getObjectByName(n));
  for (let skin = 0; skin <= 9; skin++) {
    const body = skin <= 1 ? skin : skin <= 6 ? 2 : skin === 7 ? 3 : 4;
    const b = bodies[body];
    const sub = body === 2 ? skin - 1 : body === 4 ? skin - 7 : -1;
    if (sub > 0) showOnly(b, (c, i) => i === 0 || i === sub || !(c as THREE.Mesh).isMesh || c.name === 'bag');
    heads.forEach((h, k) => h && (h.visible = skin === 8 + k));
    const ring = b.children[0]?.getObjectByName('yazi');
    if (ring) ring.visible = true;
    r.budget(b, CHARACTER_TRIANGLES, `runner skin ${skin} (with the duck ring)`);
  }
}

/** Loads every prefab from `root` through the game's loader and lists what breaks the contract. */
export async function checkModels(root = 'public'): Promise<string[]> {
  const problems: string[] = [];
  let bytes = 0;
  for (const prefab of CONTRACT_PREFABS) {
    const file = `${path.basename(prefab)}.glb`;
    const full = path.join(root, `${prefab}.glb`);
    let node: THREE.Object3D;
    try {
      const data = await readFile(full);
      bytes += (await stat(full)).size;
      node = await parsePrefab(
        data.buffer.slice(data.byteOffset, data.byteOffset + data.byteLength) as ArrayBuffer,
        prefab,
      );
    } catch (err) {
      const missing = (err as NodeJS.ErrnoException).code === 'ENOENT';
      problems.push(
        `${file}: ${missing ? `missing (${prefab}.glb)` : `cannot be read (${(err as Error).message})`}`,
      );
      continue;
    }
    const report = new Report(file);
    checks[path.basename(prefab)](node, report);
    problems.push(...report.problems);
  }
  if (bytes > MODEL_BYTES)
    problems.push(`models take ${(bytes / 1048576).toFixed(2)} MB together, over their 2.5 MB share`);
  return problems;
}
