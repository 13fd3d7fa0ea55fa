// How the gallery dresses each prefab for one of its skins: what shows, which node plays the
// clips, and which way is its front.
import type * as THREE from 'three';
import { FAT_BONES } from '../tools/assets/models/roles';
import { byName, only } from './galleryKit';

/** Shower items are scaled by the game per food kind. */
const SHOWER_SCALE = [1, 27, 1, 1.5, 1.5];

/** How a prefab is dressed for one skin: what to show, which node plays the clips, and its front. */
export interface Dressing {
  skins: string[];
  dress(model: THREE.Object3D, skin: number): { animated: THREE.Object3D | null; yaw: number };
}

/** The runner's skin rule: bodies 0..4, sub-bodies of child 2 and 4, the two extra heads. */
export function dressRunner(model: THREE.Object3D, skin: number, extra = ''): THREE.Object3D {
  const body = skin <= 1 ? skin : skin <= 6 ? 2 : skin === 7 ? 3 : 4;
  only(model, (c, i) => i === body || (c.name === 'effect' && extra !== ''));
  byName(model, '8_head').visible = skin === 8;
  byName(model, '9_head').visible = skin === 9;
  const inRole = model.children[body];
  if (body === 2) only(inRole, (c, i) => i === 0 || c.name === 'bag' || i === skin - 1);
  if (body === 4) only(inRole, (c, i) => i === 0 || c.name === 'bag' || i === skin - 7);
  byName(inRole.children[0], 'yazi').visible = extra === 'duck ring';
  const fx = byName(model, 'effect');
  only(fx, (c) => c.name === extra);
  return inRole;
}

/** [stage, fraction of the stage]: 25 and 50 points on the thin body, 75 and 100 on the fat one. */
const FATTENING: Array<[number, number]> = [
  [0, 0.5],
  [0, 1],
  [1, 0.5],
  [1, 1],
];

const RUNNER_EXTRAS = ['duck ring', 'speed', 'xi', 'smoke'];
const PUSHERS: Array<[string, number]> = [
  ['stand0', 0],
  ['stand0', 1],
  ['stand1', 0],
  ['stand2', 0],
  ['stand3', 0],
  ['stand0_1', 0],
  ['stand0_1', 1],
];

export const DRESSINGS: Record<string, Dressing> = {
  role: {
    skins: [
      ...Array.from({ length: 10 }, (_, i) => `skin ${i}`),
      ...RUNNER_EXTRAS.map((e) => `skin 0 + ${e}`),
    ],
    dress: (m, s) => ({
      animated: s < 10 ? dressRunner(m, s) : dressRunner(m, 0, RUNNER_EXTRAS[s - 10]),
      yaw: 0,
    }),
  },
  roles: {
    skins: [
      ...PUSHERS.map(([n, f]) => n + (f ? ' fat' : '')),
      'stand0 + Yue',
      'stand0_1 + yun',
      ...FATTENING.map(([f, p]) => `stand0 at ${f * 50 + p * 50} points`),
    ],
    dress: (m, s) => {
      const extra = s - PUSHERS.length;
      if (extra >= 2) return fatten(m, FATTENING[extra - 2]);
      const [name, fat] = s < PUSHERS.length ? PUSHERS[s] : extra === 0 ? ['stand0', 0] : ['stand0_1', 0];
      only(m, (c) => c.name === name);
      const p = byName(m, name);
      p.position.set(0, 0, 0);
      p.rotation.set(0, 0, 0);
      only(
        p,
        (c, i) =>
          i === fat || (c.name === 'Yue' && s === PUSHERS.length) || (c.name === 'yun' && s > PUSHERS.length),
      );
      return { animated: p.children[fat], yaw: 90 };
    },
  },
  yangF: {
    skins: ['yang0 thin', 'yang0 fat', 'yang1 thin', 'yang1 fat + smoke'],
    dress: (m, s) => {
      const name = s < 2 ? 'yang0' : 'yang1';
      only(m, (c) => c.name === name);
      const g = byName(m, name);
      g.position.set(0, 0, 0);
      byName(g, 'yang_shou').visible = s % 2 === 0;
      byName(g, 'yang_pang').visible = s % 2 === 1;
      byName(g, 'smoke').visible = s === 3;
      return { animated: g, yaw: s < 2 ? 90 : -90 };
    },
  },
  foods: {
    skins: ['kind 0', 'kind 1', 'kind 2', 'kind 3', 'kind 4'],
    dress: (m, s) => {
      only(m, (_, i) => i === s);
      const item = m.children[s];
      item.scale.setScalar(SHOWER_SCALE[s]);
      return { animated: s === 2 ? item.children[0] : item, yaw: 0 };
    },
  },
  props: {
    skins: ['all ten', ...Array.from({ length: 10 }, (_, i) => `item ${i}`)],
    dress: (m, s) => {
      m.children.forEach((c, i) => {
        c.visible = s === 0 || i === s - 1;
        c.position.set(s === 0 ? ((i % 5) - 2) * 0.7 : 0, 0, s === 0 ? (i < 5 ? 0.5 : -0.5) : 0);
      });
      return { animated: null, yaw: 0 };
    },
  },
  headers: {
    skins: ['player', ...Array.from({ length: 6 }, (_, i) => `opponent face ${i}`)],
    dress: (m, s) => {
      only(m, (_, i) => i === (s === 0 ? 0 : 1));
      if (s > 0) only(m.children[1], (_, i) => i === s - 1);
      return { animated: null, yaw: 180 };
    },
  },
  shuzi: {
    skins: ['+1', '−1'],
    dress: (m, s) => {
      only(m, (_, i) => i === s);
      return { animated: null, yaw: 180 };
    },
  },
  yazi: { skins: ['duck'], dress: () => ({ animated: null, yaw: 90 }) },
};

/** The player's pusher fattened as the game does it: each bone from its authored scale towards the table. */
function fatten(m: THREE.Object3D, [stage, f]: [number, number]): { animated: THREE.Object3D; yaw: number } {
  only(m, (c) => c.name === 'stand0');
  const p = byName(m, 'stand0');
  p.position.set(0, 0, 0);
  p.rotation.set(0, 0, 0);
  only(p, (_, i) => i === stage);
  const model = p.children[stage];
  for (const [name, t0, t1] of FAT_BONES) {
    const bone = byName(model, name);
    const target = stage === 0 ? t0 : t1;
    bone.scale.set(
      ...(bone.scale.toArray().map((v, k) => v + (target[k] - v) * f) as [number, number, number]),
    );
  }
  return { animated: model, yaw: 90 };
}
