/**
 * The skin catalogue: every runner skin, pusher skin and food kind, with its
 * ownership and the routes by which it can still be unlocked. A skin is
 * addressed by its position in its category's list; its `id` names its pictures.
 */

/** One skin. The save record keeps these keys in this order. */
export interface SkinRecord {
  /** Picture number. */
  id: number;
  /** The id written as text. */
  name: string;
  /** Always 0. */
  type: number;
  /** Owned. */
  get: boolean;
  /** Price in coins, −1 when it cannot be bought (also once bought). */
  moneyLock: number;
  /** Won from the surprise box. */
  boxLock: boolean;
  /** Won by a challenge. */
  chaLock: boolean;
  /** −1 when not a video unlock, else the videos watched so far (0..2). */
  video: number;
}

/** The three lists: 0 runner skins, 1 pusher skins, 2 food kinds. */
export type SkinCatalogue = [SkinRecord[], SkinRecord[], SkinRecord[]];

export const RUNNER = 0;
export const PUSHER = 1;
export const FOOD = 2;
export const CATEGORY_COUNT = 3;

function skin(
  id: number,
  get: boolean,
  moneyLock: number,
  boxLock: boolean,
  chaLock: boolean,
  video: number,
): SkinRecord {
  return { id, name: String(id), type: 0, get, moneyLock, boxLock, chaLock, video };
}

const BUILT_IN: readonly (readonly SkinRecord[])[] = [
  [
    skin(0, true, -1, false, false, -1),
    skin(1, false, 500, false, false, -1),
    skin(2, false, 500, false, false, -1),
    skin(3, false, -1, true, false, -1),
    skin(4, false, -1, false, false, 0),
    skin(5, false, -1, false, false, 0),
    skin(6, false, -1, false, true, -1),
    skin(7, false, -1, false, true, -1),
    skin(8, false, -1, false, true, -1),
    skin(9, false, -1, false, true, -1),
  ],
  [
    skin(0, true, -1, false, false, -1),
    skin(1, false, -1, false, true, -1),
    skin(2, false, -1, false, true, -1),
    skin(3, false, -1, false, true, -1),
  ],
  [
    skin(0, true, -1, false, false, -1),
    skin(3, false, -1, false, false, -1),
    skin(4, false, -1, false, false, -1),
    skin(1, false, -1, false, false, -1),
    skin(2, false, -1, false, false, -1),
  ],
];

/** Number of skins in each category (10 runners, 4 pushers, 5 food kinds). */
export const CATEGORY_SIZES: readonly number[] = BUILT_IN.map((list) => list.length);

export function copySkin(r: SkinRecord): SkinRecord {
  return {
    id: r.id,
    name: r.name,
    type: r.type,
    get: r.get,
    moneyLock: r.moneyLock,
    boxLock: r.boxLock,
    chaLock: r.chaLock,
    video: r.video,
  };
}

/** Fresh copies of the built-in lists. */
export function freshCatalogue(): SkinCatalogue {
  return [BUILT_IN[0].map(copySkin), BUILT_IN[1].map(copySkin), BUILT_IN[2].map(copySkin)];
}

export function copyCatalogue(c: SkinCatalogue): SkinCatalogue {
  return [c[0].map(copySkin), c[1].map(copySkin), c[2].map(copySkin)];
}

const BINDINGS: readonly (ReadonlyMap<number, number> | undefined)[] = [
  new Map([
    [6, 1],
    [8, 2],
    [9, 3],
  ]),
  new Map([
    [1, 6],
    [2, 8],
    [3, 9],
  ]),
];

/**
 * The position bound to position `id` of category `type`: each limited-time
 * challenge pusher comes with a runner skin, in both directions; every other
 * skin is bound to itself.
 */
export function skinStoB(type: number, id: number): number {
  return BINDINGS[type]?.get(id) ?? id;
}

export function isWhole(v: unknown): v is number {
  return typeof v === 'number' && Number.isSafeInteger(v);
}

function isPlainObject(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * A stored record laid over its fresh one: each field that has its type and
 * range is kept as stored, any other takes the fresh value (and is reported).
 */
function mendSkin(
  fresh: SkinRecord,
  stored: Record<string, unknown>,
  where: string,
  problems: string[],
): SkinRecord {
  const out = copySkin(fresh);
  const bad: string[] = [];
  const take = <K extends keyof SkinRecord>(key: K, ok: (v: unknown) => boolean): void => {
    const v = stored[key];
    if (ok(v)) out[key] = v as SkinRecord[K];
    else bad.push(key);
  };
  take('name', (v) => typeof v === 'string');
  take('type', isWhole);
  take('get', (v) => typeof v === 'boolean');
  take('moneyLock', (v) => isWhole(v) && v >= -1);
  take('boxLock', (v) => typeof v === 'boolean');
  take('chaLock', (v) => typeof v === 'boolean');
  take('video', (v) => isWhole(v) && v >= -1 && v <= 2);
  if (bad.length > 0) problems.push(`${where} id ${fresh.id}: ${bad.join(', ')}`);
  return out;
}

export interface MergeResult {
  catalogue: SkinCatalogue;
  /** Categories whose stored list was missing or not a list (their records start fresh). */
  lostCategories: number[];
  /** What was wrong with the stored catalogue, in plain words (empty when nothing). */
  problems: string[];
}

const CATEGORY_NAMES = ['runners', 'pushers', 'foods'];

/**
 * Builds the catalogue from the built-in lists and a stored one. The built-in
 * lists fix which skins exist and in what order; a stored record replaces the
 * fresh record with the same id (the last such stored record wins). Stored
 * records whose id is not built in are dropped; built-in skins the stored
 * catalogue lacks start fresh. A stored list that is missing or not a list
 * counts as absent. Afterwards an unowned runner skin 6 is challenge-locked.
 */
export function mergeCatalogue(stored: unknown): MergeResult {
  const catalogue = freshCatalogue();
  const lostCategories: number[] = [];
  const problems: string[] = [];
  const lists = Array.isArray(stored) ? stored : [];
  if (!Array.isArray(stored)) problems.push('catalogue is not a list');
  else if (stored.length > CATEGORY_COUNT)
    problems.push(`${stored.length - CATEGORY_COUNT} extra list(s) ignored`);

  for (let cat = 0; cat < CATEGORY_COUNT; cat++) {
    const list: unknown = lists[cat];
    if (!Array.isArray(list)) {
      lostCategories.push(cat);
      if (Array.isArray(stored))
        problems.push(`${CATEGORY_NAMES[cat]} list ${list === undefined ? 'missing' : 'is not a list'}`);
      continue;
    }
    const byId = new Map<number, Record<string, unknown>>();
    let unreadable = 0;
    for (const entry of list) {
      if (isPlainObject(entry) && isWhole(entry.id)) byId.set(entry.id, entry);
      else unreadable++;
    }
    if (unreadable > 0) problems.push(`${unreadable} unreadable ${CATEGORY_NAMES[cat]} record(s) ignored`);
    const fresh = catalogue[cat];
    for (let pos = 0; pos < fresh.length; pos++) {
      const s = byId.get(fresh[pos].id);
      if (s) fresh[pos] = mendSkin(fresh[pos], s, CATEGORY_NAMES[cat], problems);
    }
  }

  const runner6 = catalogue[RUNNER][6];
  if (!runner6.get) runner6.chaLock = true;
  return { catalogue, lostCategories, problems };
}
