// The one colour palette of Tobbelund's generated art. Pictures (skin portraits, food icons,
// buttons) and 3D models import from here so a skin looks the same in the shop as on the road.
// Colours are 0xRRGGBB numbers; `hex()` turns them into CSS-like strings where needed.

export type Rgb = number;

/** One runner skin, as the shop portrait draws it: top, bottoms, skin, hair or hood, accent. */
export interface RunnerColours {
  name: string;
  /** Shirt or suit colour. */
  body: Rgb;
  /** Trousers, belly or scarf colour: the second colour of the skin. */
  trim: Rgb;
  skin: Rgb;
  /** Hair colour, or the hood's colour for the animal kids. */
  hair: Rgb;
  /** The tell-tale head piece: what the player tells the skins apart by at a glance. */
  accent: 'cap' | 'cat' | 'bear' | 'panda' | 'fox' | 'bunny' | 'frog' | 'goat' | 'chef' | 'pirate';
  /** Colour of the accent (cap, inner ears, scarf). */
  extra: Rgb;
}

/** Runner skins 0–9, by their position in the catalogue (the same looks as the `role` models). */
export const RUNNER_SKINS: readonly RunnerColours[] = [
  {
    name: 'kid',
    body: 0x4fb4ff,
    trim: 0x243a80,
    skin: 0xffd2b0,
    hair: 0x6b3e26,
    accent: 'cap',
    extra: 0xf0443a,
  },
  {
    name: 'cat',
    body: 0x9154e0,
    trim: 0xffe26b,
    skin: 0xffd2b0,
    hair: 0x9154e0,
    accent: 'cat',
    extra: 0xff7fb8,
  },
  {
    name: 'bear',
    body: 0x8a5330,
    trim: 0xf0443a,
    skin: 0xffd2b0,
    hair: 0x8a5330,
    accent: 'bear',
    extra: 0xd9a066,
  },
  {
    name: 'panda',
    body: 0xffffff,
    trim: 0x26262b,
    skin: 0xffffff,
    hair: 0xffffff,
    accent: 'panda',
    extra: 0x26262b,
  },
  {
    name: 'fox',
    body: 0xff8a1e,
    trim: 0xffffff,
    skin: 0xffd2b0,
    hair: 0xff8a1e,
    accent: 'fox',
    extra: 0xffffff,
  },
  {
    name: 'bunny',
    body: 0xff7fb8,
    trim: 0x4fb4ff,
    skin: 0xffd2b0,
    hair: 0xffffff,
    accent: 'bunny',
    extra: 0xff7fb8,
  },
  {
    name: 'frog',
    body: 0x3fbf4f,
    trim: 0xffd23a,
    skin: 0xffd2b0,
    hair: 0x3fbf4f,
    accent: 'frog',
    extra: 0x9be044,
  },
  {
    name: 'goat kid',
    body: 0xfff4dc,
    trim: 0xd9a066,
    skin: 0xffd2b0,
    hair: 0xfff4dc,
    accent: 'goat',
    extra: 0xb79268,
  },
  {
    name: 'chef',
    body: 0xffffff,
    trim: 0xf0443a,
    skin: 0xffd2b0,
    hair: 0x26262b,
    accent: 'chef',
    extra: 0xffffff,
  },
  {
    name: 'pirate',
    body: 0x243a80,
    trim: 0xf0443a,
    skin: 0xffd2b0,
    hair: 0x8a3b12,
    accent: 'pirate',
    extra: 0x26262b,
  },
];

/** One pusher skin: the big fellow on the bridge. */
export interface PusherColours {
  name: 'eater' | 'robot' | 'pig' | 'yeti';
  body: Rgb;
  belly: Rgb;
  trim: Rgb;
  skin: Rgb;
}

/** Pusher skins 0–3 (0 the standard big eater, 1–3 the challengers), as the `roles` models. */
export const PUSHER_SKINS: readonly PusherColours[] = [
  { name: 'eater', body: 0x4fb4ff, belly: 0x3266e0, trim: 0xffd23a, skin: 0xffd2b0 },
  { name: 'robot', body: 0x8fb3d9, belly: 0x5a6f8c, trim: 0xffd23a, skin: 0xc9d6e3 },
  { name: 'pig', body: 0xffb3c7, belly: 0x3266e0, trim: 0xffd23a, skin: 0xffb3c7 },
  { name: 'yeti', body: 0xffffff, belly: 0xe6f4ff, trim: 0xbfe8ff, skin: 0xbfe8ff },
];

/** The usual opponent: the big eater in red with an orange mohawk. */
export const OPPONENT_PUSHER = {
  body: 0xf0443a,
  belly: 0x8c1d1d,
  trim: 0x26262b,
  skin: 0xf5c09a,
  hair: 0xff8a1e,
} as const;

/** One food kind: its wanted (r) item and its unwanted (c) item. */
export interface FoodColours {
  /** Kind index, 0–4: the food kind's catalogue position and its `props` / `foods` child. */
  kind: number;
  /** Picture number of the kind's shop and reward pictures (differs from the position). */
  pictureId: number;
  name: string;
  /** The tempting item. */
  good: { name: string; main: Rgb; second: Rgb; third: Rgb };
  /** The unappetising item of the same kind. */
  bad: { name: string; main: Rgb; second: Rgb; third: Rgb };
}

/** Food kinds by catalogue position 0–4: kind k is `props` child k (r item) and child 5 + k (c item). */
export const FOOD_KINDS: readonly FoodColours[] = [
  {
    kind: 0,
    pictureId: 0,
    name: 'burger',
    good: { name: 'burger', main: 0xf0b45a, second: 0x6b3a1e, third: 0x3fbf4f },
    bad: { name: 'mouldy burger', main: 0x9a9a6a, second: 0x3d3a2a, third: 0x8fa35a },
  },
  {
    kind: 1,
    pictureId: 3,
    name: 'drumstick',
    good: { name: 'drumstick', main: 0xc46a24, second: 0xfff4dc, third: 0xe88a3a },
    bad: { name: 'chewed bone', main: 0xd8d0b8, second: 0x7d5a3a, third: 0x9aa1ab },
  },
  {
    kind: 2,
    pictureId: 4,
    name: 'tofu',
    good: { name: 'fresh tofu', main: 0xfff6dc, second: 0xf0443a, third: 0x9be044 },
    bad: { name: 'stinky tofu', main: 0x3b2b1e, second: 0x5d7a2e, third: 0x7bd35a },
  },
  {
    kind: 3,
    pictureId: 1,
    name: 'cake',
    good: { name: 'cream cake', main: 0xfff0c8, second: 0xff7fb8, third: 0xf0443a },
    bad: { name: 'rotten egg', main: 0xd8d2b0, second: 0x9aa53a, third: 0x7bd35a },
  },
  {
    kind: 4,
    pictureId: 2,
    name: 'pizza',
    good: { name: 'pizza slice', main: 0xffd23a, second: 0xf0443a, third: 0xd99a4a },
    bad: { name: 'fish bones', main: 0xe4e4dc, second: 0xb8bfae, third: 0x7bd35a },
  },
];

/** Shared interface colours: outlines, button faces, panels. */
export const UI = {
  outline: 0x4a2c1a,
  ink: 0x3a2416,
  white: 0xffffff,
  cream: 0xfff6e0,
  panel: 0xfff1cf,
  panelEdge: 0xf5c16c,
  header: 0xff9f43,
  green: 0x4cd964,
  greenDark: 0x26a23c,
  yellow: 0xffd23f,
  yellowDark: 0xf0a020,
  blue: 0x4aa8ff,
  blueDark: 0x2a6fd6,
  red: 0xff5a5a,
  redDark: 0xc8333a,
  purple: 0xa57cff,
  purpleDark: 0x6c44d0,
  grey: 0xbfc6d1,
  greyDark: 0x7d8799,
  coin: 0xffcc33,
  coinDark: 0xe09a00,
  sky: 0x8fd8ff,
  grass: 0x8ee06a,
  water: 0x3fb6e8,
  player: 0x3f8cff,
  opponent: 0xff5050,
} as const;

/** Goats of the goat challenge (thin and fat bodies share these). */
export const GOAT = { wool: 0xf7f3ea, face: 0xe9dcc6, horn: 0xc9a36a, hoof: 0x5a4636 } as const;

export function hex(c: Rgb): string {
  return '#' + c.toString(16).padStart(6, '0');
}

/** Splits a colour into 0–255 channels. */
export function rgb(c: Rgb): [number, number, number] {
  return [(c >> 16) & 255, (c >> 8) & 255, c & 255];
}

/** Mixes two colours: t = 0 gives a, 1 gives b. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  const [ar, ag, ab] = rgb(a);
  const [br, bg, bb] = rgb(b);
  const m = (x: number, y: number) => Math.round(x + (y - x) * t);
  return (m(ar, br) << 16) | (m(ag, bg) << 8) | m(ab, bb);
}

export const lighten = (c: Rgb, t: number): Rgb => mix(c, 0xffffff, t);
export const darken = (c: Rgb, t: number): Rgb => mix(c, 0x000000, t);

/** The food kind whose pictures carry the picture number `id`. */
export function foodKindOfPicture(id: number): FoodColours {
  const k = FOOD_KINDS.find((f) => f.pictureId === id);
  if (!k) throw new Error(`no food kind has picture number ${id}`);
  return k;
}
