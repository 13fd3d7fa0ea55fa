// The pushers' clips, shared by every body of the prefab `roles`: idle, the two pushes,
// the wind-up shove, reeling back, swimming, falling in and the challenge pose.
import type * as THREE from 'three';
import { rigTargets, sampleClip, wave, type Rig } from './rig';

/**
 * Every rig passed in must hold all the bone names used below, because `rig.bone` throws on a
 * missing one. Curves are evaluated once per clip and the values reused for each rig, with tracks
 * tied to the bones of these very instances.
 */
export function pusherClips(rigs: Rig[]): THREE.AnimationClip[] {
  const t = rigTargets(rigs);
  const s = wave.sin;
  // Rest height of the hip bone, equal to the `Bip001` height in the `CHAIN` table of roles.ts.
  // Position tracks are absolute, so a mismatch would lift or sink the body whenever a clip plays.
  const H = 0.78;
  // The hips only dip below rest: with eight keys the height reaches 0.78 at p = 0.125 and falls
  // to 0.75 at p = 0.375. Thighs and calves get no track here.
  const breathe = (name: string, seconds: number, keys = 8) =>
    sampleClip(name, seconds, keys, t, {
      rot: {
        'Bip001 Spine': (p) => [2 * s(p), 0, 0],
        'Bip001 Spine1': (p) => [2 * s(p, 1, 0.1), 0, 0],
        'Bip001 Head': (p) => [0, 5 * s(p), 3 * s(p, 1, 0.25)],
        'Bip001 L UpperArm': (p) => [0, 0, 10 + 3 * s(p)],
        'Bip001 R UpperArm': (p) => [0, 0, -10 - 3 * s(p)],
        'Bip001 L Forearm': () => [-15, 0, 0],
        'Bip001 R Forearm': () => [-15, 0, 0],
      },
      pos: { Bip001: (p) => [0, H - 0.015 + 0.015 * s(p, 2), 0] },
    });
  // `lean` and `step` are degrees. Each calf gets its extra bend only in the half cycle in which
  // its own thigh swings forward, hence the opposite signs inside `Math.max`.
  const push = (name: string, seconds: number, lean: number, step: number) =>
    sampleClip(name, seconds, 8, t, {
      rot: {
        // Leaning the hip tips the whole body, so thighs and head subtract `lean` again. With lean
        // 18 and step 20, at p = 0.25 the left thigh is at -38, which leaves the leg 20 degrees
        // forward of vertical.
        Bip001: (p) => [lean + 3 * s(p, 2), 0, 0],
        'Bip001 Spine': (p) => [8 + 2 * s(p, 2), 5 * s(p), 0],
        'Bip001 Head': () => [-lean - 5, 0, 0],
        'Bip001 L UpperArm': (p) => [-80 - 12 * s(p), 0, 8],
        'Bip001 R UpperArm': (p) => [-80 + 12 * s(p), 0, -8],
        'Bip001 L Forearm': (p) => [-20 + 15 * s(p), 0, 0],
        'Bip001 R Forearm': (p) => [-20 - 15 * s(p), 0, 0],
        'Bip001 L Thigh': (p) => [-lean - step * s(p), 0, 0],
        'Bip001 R Thigh': (p) => [-lean + step * s(p), 0, 0],
        'Bip001 L Calf': (p) => [20 + 15 * Math.max(0, s(p)), 0, 0],
        'Bip001 R Calf': (p) => [20 + 15 * Math.max(0, -s(p)), 0, 0],
      },
      pos: { Bip001: (p) => [0, H - 0.05 + 0.03 * Math.abs(s(p)), -0.05] },
    });
  // The two bumps overlap between 0.5 and 0.55, blending the backward lean into the shove. Arms
  // use ramps instead, so they stay extended at the end and the last key differs from the first:
  // shoulders go from -40 at key 7 through about -72 to -90 at key 9.
  const xuLiTui = sampleClip('xuLiTui', 1.0, 14, t, {
    rot: {
      // Wind up (lean back, arms pulled in), then a big two-handed shove.
      Bip001: (p) => [-15 * wave.bump(p, 0, 0.55) + 35 * wave.bump(p, 0.5, 1.0), 0, 0],
      'Bip001 Spine': (p) => [-10 * wave.bump(p, 0, 0.55) + 10 * wave.bump(p, 0.5, 1), 0, 0],
      'Bip001 L UpperArm': (p) => [-40 - 50 * wave.ramp(p, 0.5, 0.62), 0, 30 - 25 * wave.ramp(p, 0.5, 0.6)],
      'Bip001 R UpperArm': (p) => [-40 - 50 * wave.ramp(p, 0.5, 0.62), 0, -30 + 25 * wave.ramp(p, 0.5, 0.6)],
      'Bip001 L Forearm': (p) => [-90 + 85 * wave.ramp(p, 0.5, 0.62), 0, 0],
      'Bip001 R Forearm': (p) => [-90 + 85 * wave.ramp(p, 0.5, 0.62), 0, 0],
      'Bip001 L Thigh': (p) => [-30 * wave.bump(p, 0.5, 1), 0, 0],
      'Bip001 R Thigh': (p) => [25 * wave.bump(p, 0.5, 1), 0, 0],
      'Bip001 Head': (p) => [10 * wave.bump(p, 0, 0.55) - 20 * wave.bump(p, 0.5, 1), 0, 0],
    },
    pos: { Bip001: (p) => [0, H - 0.08 * wave.bump(p, 0, 0.55), 0.25 * wave.bump(p, 0.5, 1)] },
  });
  // Eight keys make each arm step 45 degrees. Interpolation between quaternions takes the shorter
  // way, so steps of 180 degrees or more would lose the direction of the turn.
  const back = sampleClip('back', 0.6, 8, t, {
    rot: {
      // Shoved: reeling backwards, arms windmilling.
      Bip001: (p) => [-28 - 6 * s(p), 0, 6 * s(p, 2)],
      'Bip001 Head': (p) => [15, 20 * s(p, 2), 0],
      'Bip001 L UpperArm': (p) => [-360 * p, 0, 40],
      'Bip001 R UpperArm': (p) => [-360 * p - 180, 0, -40],
      'Bip001 L Thigh': (p) => [-40 - 10 * s(p), 0, 8],
      'Bip001 R Thigh': (p) => [-10 + 10 * s(p), 0, -8],
    },
    pos: { Bip001: (p) => [0, H + 0.05 * Math.abs(s(p)), -0.12] },
  });
  const swim = sampleClip('swim', 1.0, 8, t, {
    rot: {
      // The head takes back 50 of the 60 degrees, so it looks nearly straight ahead.
      Bip001: () => [60, 0, 0],
      'Bip001 Head': () => [-50, 0, 0],
      'Bip001 L UpperArm': (p) => [-360 * p, 0, 20],
      'Bip001 R UpperArm': (p) => [-360 * p - 180, 0, -20],
      'Bip001 L Thigh': (p) => [25 * s(p, 2), 0, 0],
      'Bip001 R Thigh': (p) => [-25 * s(p, 2), 0, 0],
    },
    pos: { Bip001: (p) => [0, H - 0.3 + 0.04 * s(p, 2), 0] },
  });
  // No position track, so this clip does not set the hip height. The half-cycle shift on the right
  // arm flips its wave: at p = 0.125 the arms are at 170 and -130, swinging to the same side
  // instead of mirroring.
  const drop = sampleClip('drop', 0.8, 8, t, {
    rot: {
      Bip001: (p) => [-20 + 15 * s(p), 0, 10 * s(p, 2)],
      'Bip001 Head': (p) => [-20, 0, 15 * s(p)],
      'Bip001 L UpperArm': (p) => [-20, 0, 150 + 20 * s(p, 2)],
      'Bip001 R UpperArm': (p) => [-20, 0, -150 - 20 * s(p, 2, 0.5)],
      'Bip001 L Thigh': (p) => [-30 + 25 * s(p, 2), 0, 15],
      'Bip001 R Thigh': (p) => [-30 - 25 * s(p, 2), 0, -15],
    },
  });
  const challenge = sampleClip('challenge', 1.2, 10, t, {
    rot: {
      // Flexing both arms and beating the chest: "come on!"
      Bip001: (p) => [0, 12 * s(p), 0],
      'Bip001 Spine1': (p) => [-6 * wave.bump(p, 0, 0.5), 0, 0],
      'Bip001 Head': (p) => [-10 * wave.bump(p, 0, 0.5), -10 * s(p), 0],
      'Bip001 L UpperArm': (p) => [0, 0, 90 - 10 * s(p, 2)],
      'Bip001 R UpperArm': (p) => [0, 0, -90 + 10 * s(p, 2)],
      'Bip001 L Forearm': (p) => [0, 0, 100 + 20 * s(p, 2)],
      'Bip001 R Forearm': (p) => [0, 0, -100 - 20 * s(p, 2)],
    },
    pos: { Bip001: (p) => [0, H + 0.06 * Math.abs(s(p, 2)), 0] },
  });
  return [
    breathe('stay', 1.6),
    push('tui0', 0.8, 18, 20),
    push('tui1', 0.45, 28, 35),
    xuLiTui,
    swim,
    drop,
    back,
    challenge,
    // The preview stages ask for "stand"; it is the idle loop under that name.
    breathe('stand', 1.6, 4),
  ];
}
