/**
 * The save record: the profile's saved fields, how a stored record is read
 * back (every field checked for its type and range, every valid part kept) and
 * how the record is written (keys in a fixed order).
 */
import {
  CATEGORY_COUNT,
  CATEGORY_SIZES,
  copyCatalogue,
  freshCatalogue,
  isWhole,
  mergeCatalogue,
  type SkinCatalogue,
} from './skinCatalogue';
import { TIME_STAMP_LIMITS, copyTimeStamp, zeroTimeStamp, type TimeStamp } from './timeStamp';

/** The saved fields of the profile. */
export interface ProfileData {
  check: number;
  money: number;
  power: number;
  testNum: number;
  selectSkin: number[];
  hadSkin: number[][];
  unLockNum: number;
  goodsData: SkinCatalogue;
  lastData: TimeStamp;
  LasShareData: number;
  soundOn: boolean;
  vibrateOn: boolean;
  followOn: boolean;
  specialSkin: number[];
  propNums: number[];
  day: number;
}

export const MAX_POWER = 6;
/** `testNum` at which tester mode is on; stored values above it are read as it. */
export const TESTER_NUM = 3;
export const PROP_COUNT = 4;
/**
 * Ceiling of every count (level, coins, sign-in days, power-ups): far above
 * anything played, far below where numbers stop being exact, so a count
 * never wraps into a value the next load would throw away.
 */
export const MAX_COUNT = 999_999_999;

/** A count kept at or under the ceiling. */
export function capCount(n: number): number {
  return n > MAX_COUNT ? MAX_COUNT : n;
}

/** A value read from the record, and whether it was taken exactly as stored. */
interface Read<T> {
  value: T;
  exact: boolean;
}

const inRange = (v: unknown, min: number, max: number): v is number => isWhole(v) && v >= min && v <= max;

/** A whole number in min..max, else the fresh value (or, with `clamp`, the nearest end for whole numbers). */
function readWhole(v: unknown, min: number, max: number, fresh: number, clamp = false): Read<number> {
  if (inRange(v, min, max)) return { value: v, exact: true };
  if (clamp && isWhole(v)) return { value: Math.min(max, Math.max(min, v)), exact: false };
  return { value: fresh, exact: false };
}

function readFlag(v: unknown, fresh: boolean): Read<boolean> {
  return typeof v === 'boolean' ? { value: v, exact: true } : { value: fresh, exact: false };
}

/**
 * A list of whole numbers. With a `length`, the result has exactly that many
 * entries: a bad entry or a missing one takes 0, extra ones are dropped.
 * Without, bad entries are dropped. With `counts`, entries above the count
 * ceiling come down to it.
 */
function readWholeList(
  v: unknown,
  ok: (n: unknown, i: number) => boolean,
  length?: number,
  counts = false,
): Read<number[]> | null {
  if (!Array.isArray(v)) return null;
  let exact = length === undefined || v.length === length;
  const out: number[] = [];
  if (length === undefined) {
    for (const n of v) {
      if (ok(n, out.length)) out.push(n as number);
      else exact = false;
    }
  } else {
    for (let i = 0; i < length; i++) {
      const n: unknown = v[i];
      if (counts && ok(n, i) && (n as number) > MAX_COUNT) {
        out.push(MAX_COUNT);
        exact = false;
      } else if (ok(n, i)) out.push(n as number);
      else {
        out.push(0);
        if (i < v.length) exact = false;
      }
    }
  }
  return { value: out, exact };
}

function readTimeStamp(v: unknown): Read<TimeStamp> {
  const out = zeroTimeStamp();
  if (typeof v !== 'object' || v === null || Array.isArray(v)) return { value: out, exact: false };
  const stored = v as Record<string, unknown>;
  let exact = true;
  for (const key of Object.keys(TIME_STAMP_LIMITS) as (keyof TimeStamp)[]) {
    const part = stored[key];
    if (inRange(part, 0, TIME_STAMP_LIMITS[key])) out[key] = part;
    else exact = false;
  }
  return { value: out, exact };
}

function readHadSkin(v: unknown): Read<number[][]> {
  if (!Array.isArray(v)) return { value: [[0], [0], [0]], exact: false };
  let exact = v.length === CATEGORY_COUNT;
  const out: number[][] = [];
  for (let cat = 0; cat < CATEGORY_COUNT; cat++) {
    const list = readWholeList(v[cat], isWhole);
    if (list) {
      out.push(list.value);
      exact &&= list.exact;
    } else {
      out.push([0]);
      exact = false;
    }
  }
  return { value: out, exact };
}

/** How one saved field is made fresh, copied, read back from the record and named in it. */
interface Field<T> {
  /** The key in the save record. */
  key: string;
  fresh(): T;
  copy(v: T): T;
  /** The stored value read back; null for the catalogue, which is merged on its own. */
  read: ((stored: unknown) => Read<T>) | null;
}

const same = <T>(v: T): T => v;
const copyList = (v: number[]): number[] => [...v];
const skinOk = (n: unknown, cat: number): boolean => inRange(n, 0, CATEGORY_SIZES[cat] - 1);
const countOk = (n: unknown): boolean => isWhole(n) && n >= 0;
const orFresh = <T>(r: Read<T> | null, fresh: T): Read<T> => r ?? { value: fresh, exact: false };

/**
 * The saved fields, in the order of the record's keys: the one list that the
 * fresh profile, copies, the profile's own fields, the load and the save
 * follow.
 */
const FIELDS: { [K in keyof ProfileData]: Field<ProfileData[K]> } = {
  check: { key: 'check', fresh: () => 1, copy: same, read: (v) => readWhole(v, 1, MAX_COUNT, 1, true) },
  money: { key: 'money', fresh: () => 0, copy: same, read: (v) => readWhole(v, 0, MAX_COUNT, 0, true) },
  power: {
    key: 'power',
    fresh: () => MAX_POWER,
    copy: same,
    read: (v) => readWhole(v, 0, MAX_POWER, MAX_POWER, true),
  },
  testNum: { key: 'testNum', fresh: () => 0, copy: same, read: (v) => readWhole(v, 0, TESTER_NUM, 0, true) },
  selectSkin: {
    key: 'selectSkin',
    fresh: () => [0, 0, 0],
    copy: copyList,
    read: (v) => orFresh(readWholeList(v, skinOk, CATEGORY_COUNT), [0, 0, 0]),
  },
  hadSkin: {
    key: 'hadSkin',
    fresh: () => [[0], [0], [0]],
    copy: (v) => v.map(copyList),
    read: readHadSkin,
  },
  unLockNum: { key: 'unLockNum', fresh: () => 0, copy: same, read: (v) => readWhole(v, 0, 3, 0) },
  goodsData: { key: 'goodsData0', fresh: freshCatalogue, copy: copyCatalogue, read: null },
  lastData: { key: 'lastData', fresh: zeroTimeStamp, copy: copyTimeStamp, read: readTimeStamp },
  LasShareData: { key: 'LasShareData', fresh: () => 0, copy: same, read: (v) => readWhole(v, 0, 31, 0) },
  soundOn: { key: 'soundOn', fresh: () => true, copy: same, read: (v) => readFlag(v, true) },
  vibrateOn: { key: 'vibrateOn', fresh: () => true, copy: same, read: (v) => readFlag(v, true) },
  followOn: { key: 'followOn', fresh: () => false, copy: same, read: (v) => readFlag(v, false) },
  specialSkin: {
    key: 'specialSkin',
    fresh: () => [],
    copy: copyList,
    read: (v) => orFresh(readWholeList(v, countOk), []),
  },
  propNums: {
    key: 'propNums',
    fresh: () => [0, 0, 0, 0],
    copy: copyList,
    read: (v) => orFresh(readWholeList(v, countOk, PROP_COUNT, true), [0, 0, 0, 0]),
  },
  day: { key: 'day', fresh: () => 1, copy: same, read: (v) => readWhole(v, 1, MAX_COUNT, 1, true) },
};

/** The saved fields' names, in record order. */
export const PROFILE_KEYS = Object.keys(FIELDS) as readonly (keyof ProfileData)[];

/** A field's rule without its type (each is applied to its own field only). */
const field = (k: keyof ProfileData): Field<unknown> => FIELDS[k] as Field<unknown>;

type Loose = Record<keyof ProfileData, unknown>;

export function freshProfileData(): ProfileData {
  const p = {} as Loose;
  for (const k of PROFILE_KEYS) p[k] = field(k).fresh();
  return p as ProfileData;
}

/** A deep copy of the saved fields of `from` (any object that has them, the profile itself included). */
export function copyProfileData(from: ProfileData): ProfileData {
  const p = {} as Loose;
  for (const k of PROFILE_KEYS) p[k] = field(k).copy(from[k]);
  return p as ProfileData;
}

/** Sets the saved fields of `to` from `from` (taken as they are, not copied). */
export function assignProfileData(to: ProfileData, from: ProfileData): void {
  const target = to as Loose;
  for (const k of PROFILE_KEYS) target[k] = from[k];
}

/** The record with its keys in the order the save keeps them. */
export function buildSaveRecord(p: ProfileData): Record<string, unknown> {
  const record: Record<string, unknown> = {};
  for (const k of PROFILE_KEYS) record[field(k).key] = field(k).copy(p[k]);
  return record;
}

export interface ReadResult {
  data: ProfileData;
  /** Stored fields that could not be taken as they were (wrong type, not whole, out of range, missing). */
  problems: string[];
  /** What was wrong with the stored catalogue. */
  catalogueProblems: string[];
}

/** Fields a record must carry; the others have documented fallbacks when absent. */
const REQUIRED = ['check', 'money', 'selectSkin', 'hadSkin', 'unLockNum'];

/**
 * Reads a stored record (a parsed JSON object) into profile data. Valid
 * records come back exactly as stored; anything else takes its fresh value
 * while every valid part is kept.
 */
export function readSaveRecord(record: Record<string, unknown>): ReadResult {
  const problems: string[] = [];
  const note = <T>(key: string, r: Read<T>): T => {
    if (!r.exact && (key in record || REQUIRED.includes(key))) problems.push(key);
    return r.value;
  };
  const data = freshProfileData();
  const fields = data as Loose;
  for (const k of PROFILE_KEYS) {
    const rule = field(k);
    if (rule.read) fields[k] = note(rule.key, rule.read(record[rule.key]));
  }

  let catalogueProblems: string[] = [];
  const catalogueKey = FIELDS.goodsData.key;
  if (catalogueKey in record) {
    const merged = mergeCatalogue(record[catalogueKey]);
    data.goodsData = merged.catalogue;
    catalogueProblems = merged.problems;
    // A category whose stored list was lost starts fresh, so its selection does too.
    for (const cat of merged.lostCategories) data.selectSkin[cat] = 0;
  } else {
    data.goodsData = freshCatalogue();
    data.selectSkin = [0, 0, 0];
  }
  return { data, problems, catalogueProblems };
}
