// The one colour palette of Tobbelund's generated art. Pictures (skin portraits, food icons,
// buttons) and 3D models import from here so a skin looks the same in the shop as on the road.
// Colours are 0xRRGGBB numbers; `hex()` turns them into CSS-like strings where needed.

export type Rgb = number;

/** One runner skin: body (shirt), trim (shorts, shoes), skin tone and hair. */
export interface RunnerColours {
  name: string;
  body: Rgb;
  trim: Rgb;
  skin: Rgb;
  hair: Rgb;
  /** Something the player tells the skin apart by at a glance. */
  accent: 'cap' | 'bow' | 'ears' | 'horns' | 'crown' | 'band' | 'helmet' | 'hood' | 'antenna' | 'flower';
}

/** Runner skins 0–9, by their position in the catalogue. */
export const RUNNER_SKINS: readonly RunnerColours[] = [
  { name: 'sunny', body: 0xffc83d, trim: 0x3f7be0, skin: 0xffd9b8, hair: 0x6b3e26, accent: 'cap' },
  { name: 'berry', body: 0xff5f8f, trim: 0x8a2be2, skin: 0xffd9b8, hair: 0x3b2416, accent: 'bow' },
  { name: 'mint', body: 0x3fd6a0, trim: 0x1f8a70, skin: 0xf6cfa6, hair: 0x2d2d2d, accent: 'band' },
  { name: 'sky', body: 0x55b8ff, trim: 0xffffff, skin: 0xffe0c4, hair: 0xf2c14e, accent: 'ears' },
  { name: 'grape', body: 0x9b6bff, trim: 0xffd23f, skin: 0xf0c29c, hair: 0x402060, accent: 'horns' },
  { name: 'tangerine', body: 0xff8a2b, trim: 0x2b4f8a, skin: 0xffd9b8, hair: 0x8a3b12, accent: 'hood' },
  { name: 'cherry', body: 0xe8343a, trim: 0x2d2d2d, skin: 0xf6cfa6, hair: 0x1a1a1a, accent: 'helmet' },
  { name: 'goatherd', body: 0xf4efe1, trim: 0x7a9a3a, skin: 0xffe0c4, hair: 0xb08a5a, accent: 'horns' },
  { name: 'robot', body: 0xb8c4d6, trim: 0x4a5a78, skin: 0xdfe8f2, hair: 0x4a5a78, accent: 'antenna' },
  { name: 'blossom', body: 0xffb3d9, trim: 0x5fc06a, skin: 0xffe5cc, hair: 0xd9416e, accent: 'flower' },
];

/** One pusher skin: the big fellow on the bridge. */
export interface PusherColours {
  name: string;
  body: Rgb;
  belly: Rgb;
  trim: Rgb;
  skin: Rgb;
}

/** Pusher skins 0–3 (0 the standard one, 1–3 the limited-time challengers). */
export const PUSHER_SKINS: readonly PusherColours[] = [
  { name: 'chef', body: 0x4f8df5, belly: 0xffffff, trim: 0xffc83d, skin: 0xffd3ad },
  { name: 'wrestler', body: 0xe8453c, belly: 0xffe066, trim: 0x2d2d2d, skin: 0xe8b58c },
  { name: 'sumo', body: 0x7a4fd6, belly: 0xf4c9a8, trim: 0xffffff, skin: 0xf4c9a8 },
  { name: 'panda', body: 0x2f3542, belly: 0xfafafa, trim: 0x3fd6a0, skin: 0xfafafa },
];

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
    good: { name: 'burger', main: 0xf2a541, second: 0x7a3e1d, third: 0x6cc24a },
    bad: { name: 'burnt burger', main: 0x5a4636, second: 0x2b211a, third: 0x7d8a52 },
  },
  {
    kind: 1,
    pictureId: 3,
    name: 'pizza',
    good: { name: 'pizza slice', main: 0xffd35c, second: 0xe8453c, third: 0xe09a3a },
    bad: { name: 'mouldy pizza', main: 0xb9c27a, second: 0x6e7d3a, third: 0x8f8a5a },
  },
  {
    kind: 2,
    pictureId: 4,
    name: 'tofu',
    good: { name: 'fresh tofu', main: 0xfff4d6, second: 0xffd98a, third: 0x7cc36b },
    bad: { name: 'stinky tofu', main: 0x5b4a2e, second: 0x3a2e1c, third: 0x9acd32 },
  },
  {
    kind: 3,
    pictureId: 1,
    name: 'cake',
    good: { name: 'cream cake', main: 0xffc2d6, second: 0xfff8f0, third: 0xe8343a },
    bad: { name: 'rotten egg', main: 0xd8d2a8, second: 0x8a8450, third: 0x9acd32 },
  },
  {
    kind: 4,
    pictureId: 2,
    name: 'sushi',
    good: { name: 'salmon sushi', main: 0xff8c69, second: 0xffffff, third: 0x2d4a3a },
    bad: { name: 'fish bone', main: 0xd9dde3, second: 0x8a93a0, third: 0x6e7d3a },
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
