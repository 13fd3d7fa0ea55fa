// Cute faces, hair, hoods and animal ears shared by runners, pushers and head markers.
import { C, capsule, cone, hemi, sphere, torus, type PartBuilder, type Vec3 } from './toon';

export type Ears = 'none' | 'cat' | 'bear' | 'fox' | 'bunny' | 'frog' | 'horns' | 'pig';

/**
 * Only `skin` is required. Optional colours are tested against undefined or with `??`, so black
 * (0x000000) is a real colour and not "unset".
 */
export interface HeadLook {
  skin: number;
  /** Hair cap colour (left bare when a hood is worn). */
  hair?: number;
  /** Animal hood colour, framing the face. */
  hood?: number;
  ears?: Ears;
  earColor?: number;
  earInner?: number;
  muzzle?: number;
  /** Dark eye patches (panda). */
  patches?: number;
  /** Cap colour with a brim towards the face. */
  cap?: number;
}

/**
 * Head of radius r centred at `c`, looking along +Z, bound to `bone`.
 * Returns nothing; parts go straight into `b`.
 */
export function addHead(b: PartBuilder, look: HeadLook, c: Vec3, r: number, bone = 0, detail = 1): void {
  // Segment counts scale with `detail` but never drop below 3, the fewest sides that still enclose
  // a volume: at detail 0.25, S(12) and S(4) both give 3.
  const S = (n: number) => Math.max(3, Math.round(n * detail));
  const [x, y, z] = c;
  // Offsets are in head radii, so the face keeps its proportions at any size: with r = 0.5,
  // at(0.36, 0.04, 0.92) lies 0.18, 0.02 and 0.46 from the centre.
  const at = (dx: number, dy: number, dz: number): Vec3 => [x + dx * r, y + dy * r, z + dz * r];
  b.add(sphere(r, S(12), S(9)), look.skin, { at: c, bone, shade: 0.18 });
  // Eyes with a highlight, blush, smile.
  if (look.patches !== undefined)
    b.addPair(sphere(r * 0.26, S(6), S(4)), look.patches, {
      at: at(0.37, 0.02, 0.86),
      scale: [1, 1.2, 0.45],
      rot: [0, 0, 30],
      bone,
    });
  // Keep shade at 0 here: the placement test finds the eyes by comparing vertex colours with
  // C.eye, and a shaded eye would no longer match.
  b.addPair(sphere(r * 0.16, S(7), S(5)), C.eye, {
    at: at(0.36, 0.04, 0.92),
    scale: [0.85, 1.15, 0.5],
    bone,
    shade: 0,
  });
  // The eye reaches 0.92 + 0.16 * 0.5 = 1.0 radii forward and the highlight 0.99 + 0.055 = 1.045,
  // so it stands just clear of the eye.
  b.addPair(sphere(r * 0.055, S(4), S(3)), C.white, { at: at(0.31, 0.12, 0.99), bone, shade: 0 });
  b.addPair(sphere(r * 0.14, S(6), S(3)), C.blush, {
    at: at(0.6, -0.22, 0.78),
    scale: [1, 0.6, 0.35],
    bone,
    shade: 0,
  });
  if (look.muzzle !== undefined) {
    b.add(sphere(r * 0.34, S(10), S(6)), look.muzzle, {
      at: at(0, -0.25, 0.84),
      scale: [1.2, 0.85, 0.6],
      bone,
      shade: 0.1,
    });
    // The nose sits at depth 1.03 and so pokes out of the muzzle, whose front ends at 0.84 + 0.34
    // * 0.6 = 1.044.
    b.add(sphere(r * 0.1, S(6), S(4)), C.eye, {
      at: at(0, -0.14, 1.03),
      scale: [1.3, 0.9, 0.8],
      bone,
      shade: 0,
    });
  }
  // 'pig' is handled in two places: the snout and nostrils here, the ears in the switch at the
  // end.
  if (look.ears === 'pig') {
    b.add(capsule(r * 0.2, r * 0.05, S(8)), C.pink, {
      at: at(0, -0.2, 0.97),
      rot: [90, 0, 0],
      scale: [1.3, 1, 0.8],
      bone,
    });
    b.addPair(sphere(r * 0.05, S(4), S(3)), 0x9b3f5a, { at: at(0.1, -0.2, 1.15), bone, shade: 0 });
  }
  // A half ring turned by 180 degrees, so that its curve hangs down as a smile. With a muzzle it
  // moves from 0.3 to 0.43 radii below the centre, to stay clear of the nose.
  b.add(torus(r * 0.13, r * 0.035, 3, 6, Math.PI), 0x8a2b2b, {
    at: at(0, look.muzzle !== undefined ? -0.43 : -0.3, 0.93),
    rot: [0, 0, 180],
    bone,
    shade: 0,
  });
  // A hood wins over hair: when both are set, no hair is drawn. A cap is added separately further
  // down, whichever branch ran.
  if (look.hood !== undefined) {
    b.add(hemi(r * 1.1, S(12), S(4)), look.hood, { at: c, rot: [-38, 0, 0], bone });
    b.add(torus(r * 0.95, r * 0.12, 4, 12), look.hood, {
      at: at(0, 0, 0.28),
      rot: [0, 0, 0],
      scale: [1, 1, 0.6],
      bone,
    });
  } else if (look.hair !== undefined && look.cap !== undefined) {
    // Under a cap the hair tilts back by 60 degrees instead of 28 and has no fringe tufts. Its
    // radius of 1.06 stays below the cap's 1.12, which keeps it from showing through the crown.
    b.add(hemi(r * 1.06, S(12), S(4)), look.hair, { at: at(0, -0.05, -0.05), rot: [-60, 0, 0], bone });
  } else if (look.hair !== undefined) {
    b.add(hemi(r * 1.06, S(12), S(4)), look.hair, { at: at(0, 0.02, 0), rot: [-28, 0, 0], bone });
    b.add(sphere(r * 0.28, S(6), S(4)), look.hair, {
      at: at(-0.28, 0.78, 0.55),
      scale: [1.4, 0.7, 0.8],
      bone,
    });
    b.add(sphere(r * 0.25, S(6), S(4)), look.hair, { at: at(0.25, 0.8, 0.5), scale: [1.3, 0.7, 0.8], bone });
  }
  if (look.cap !== undefined) {
    b.add(hemi(r * 1.12, S(12), S(4)), look.cap, { at: at(0, 0.12, -0.02), rot: [-12, 0, 0], bone });
    b.add(cylFlat(r), look.cap, { at: at(0, 0.28, 0.82), rot: [10, 0, 0], scale: [1, 1, 1], bone, shade: 0 });
    b.add(sphere(r * 0.12, S(6), S(4)), C.white, { at: at(0, 1.12, -0.05), bone });
  }
  // The ears take the first colour that is set: their own, then hood, hair and skin. A hooded head
  // therefore gets ears that match its hood without naming a colour.
  const ec = look.earColor ?? look.hood ?? look.hair ?? look.skin;
  const inner = look.earInner ?? C.blush;
  switch (look.ears) {
    case 'cat':
      b.addPair(cone(r * 0.3, r * 0.55, S(4)), ec, { at: at(0.55, 0.85, 0), rot: [0, 45, -25], bone });
      // The inner ear shares the tilt of the outer cone but is smaller and moved 0.1 radii
      // forward, so it shows only from the front.
      b.addPair(cone(r * 0.17, r * 0.32, S(4)), inner, {
        at: at(0.55, 0.85, 0.1),
        rot: [0, 45, -25],
        bone,
        shade: 0,
      });
      break;
    case 'bear':
      b.addPair(sphere(r * 0.3, S(8), S(6)), ec, { at: at(0.68, 0.72, -0.05), scale: [1, 1, 0.6], bone });
      b.addPair(sphere(r * 0.17, S(6), S(4)), inner, {
        at: at(0.66, 0.7, 0.08),
        scale: [1, 1, 0.4],
        bone,
        shade: 0,
      });
      break;
    case 'fox':
      b.addPair(cone(r * 0.32, r * 0.7, S(4)), ec, { at: at(0.52, 0.95, -0.05), rot: [0, 45, -20], bone });
      b.addPair(cone(r * 0.18, r * 0.4, S(4)), C.white, {
        at: at(0.52, 0.92, 0.07),
        rot: [0, 45, -20],
        bone,
        shade: 0,
      });
      break;
    case 'bunny':
      b.addPair(capsule(r * 0.17, r * 0.8, S(6)), ec, { at: at(0.3, 1.35, -0.1), rot: [-8, 0, -10], bone });
      b.addPair(capsule(r * 0.09, r * 0.65, S(5)), inner, {
        at: at(0.3, 1.35, 0.02),
        rot: [-8, 0, -10],
        bone,
        shade: 0,
      });
      break;
    // Three nested balls, each reaching a little further forward: 0.3 + 0.32 = 0.62, then 0.5 +
    // 0.2 = 0.7, then 0.66 + 0.1 = 0.76 radii. Without these steps the white or the pupil would
    // vanish inside the ball behind it.
    case 'frog':
      b.addPair(sphere(r * 0.32, S(8), S(6)), ec, { at: at(0.42, 0.85, 0.3), bone });
      b.addPair(sphere(r * 0.2, S(8), S(5)), C.white, { at: at(0.42, 0.9, 0.5), bone, shade: 0 });
      b.addPair(sphere(r * 0.1, S(6), S(4)), C.eye, { at: at(0.42, 0.92, 0.66), bone, shade: 0 });
      break;
    case 'horns':
      b.addPair(torus(r * 0.28, r * 0.1, 4, 8, Math.PI * 1.4), ec, {
        at: at(0.72, 0.45, -0.1),
        rot: [0, 90, 40],
        bone,
      });
      break;
    case 'pig':
      b.addPair(cone(r * 0.25, r * 0.4, S(4)), ec, { at: at(0.58, 0.82, 0.1), rot: [30, 45, -35], bone });
      break;
    // Reached for 'none' and for a look without `ears`; both add nothing.
    default:
      break;
  }
}

/**
 * Brim of the cap: a ball squashed to 12% of its height. It is 0.62 r wide to each side and 0.62 *
 * 0.75 = 0.465 r deep, so from its place at 0.82 it juts out to about 1.285 r.
 */
function cylFlat(r: number) {
  return sphere(r * 0.62, 10, 3).scale(1, 0.12, 0.75);
}
