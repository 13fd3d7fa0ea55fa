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
import { TIME_STAMP_LIMITS, zeroTimeStamp, type TimeStamp } from './timeStamp';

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

export function freshProfileData(): ProfileData {
  return {
    check: 1,
    money: 0,
    power: MAX_POWER,
    testNum: 0,
    selectSkin: [0, 0, 0],
    hadSkin: [[0], [0], [0]],
    unLockNum: 0,
    goodsData: freshCatalogue(),
    lastData: zeroTimeStamp(),
    LasShareData: 0,
    soundOn: true,
    vibrateOn: true,
    followOn: false,
    specialSkin: [],
    propNums: [0, 0, 0, 0],
    day: 1,
  };
}

export function copyProfileData(p: ProfileData): ProfileData {
  return {
    check: p.check,
    money: p.money,
    power: p.power,
    testNum: p.testNum,
    selectSkin: [...p.selectSkin],
    hadSkin: p.hadSkin.map((list) => [...list]),
    unLockNum: p.unLockNum,
    goodsData: copyCatalogue(p.goodsData),
    lastData: { ...p.lastData },
    LasShareData: p.LasShareData,
    soundOn: p.soundOn,
    vibrateOn: p.vibrateOn,
    followOn: p.followOn,
    specialSkin: [...p.specialSkin],
    propNums: [...p.propNums],
    day: p.day,
  };
}

/** The record with its keys in the order the save keeps them. */
export function buildSaveRecord(p: ProfileData): Record<string, unknown> {
  return {
    check: p.check,
    money: p.money,
    power: p.power,
    testNum: p.testNum,
    selectSkin: p.selectSkin,
    hadSkin: p.hadSkin,
    unLockNum: p.unLockNum,
    goodsData0: p.goodsData,
    lastData: {
      year: p.lastData.year,
      month: p.lastData.month,
      day: p.lastData.day,
      hour: p.lastData.hour,
      minute: p.lastData.minute,
    },
    LasShareData: p.LasShareData,
    soundOn: p.soundOn,
    vibrateOn: p.vibrateOn,
    followOn: p.followOn,
    specialSkin: p.specialSkin,
    propNums: p.propNums,
    day: p.day,
  };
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
  const skinOk = (n: unknown, cat: number) => inRange(n, 0, CATEGORY_SIZES[cat] - 1);

  data.check = note('check', readWhole(record.check, 1, MAX_COUNT, 1, true));
  data.power = note('power', readWhole(record.power, 0, MAX_POWER, MAX_POWER, true));
  data.testNum = note('testNum', readWhole(record.testNum, 0, TESTER_NUM, 0, true));
  data.money = note('money', readWhole(record.money, 0, MAX_COUNT, 0, true));
  data.selectSkin = note(
    'selectSkin',
    readWholeList(record.selectSkin, skinOk, CATEGORY_COUNT) ?? { value: [0, 0, 0], exact: false },
  );
  data.hadSkin = note('hadSkin', readHadSkin(record.hadSkin));
  data.day = note('day', readWhole(record.day, 1, MAX_COUNT, 1, true));
  data.unLockNum = note('unLockNum', readWhole(record.unLockNum, 0, 3, 0));
  data.LasShareData = note('LasShareData', readWhole(record.LasShareData, 0, 31, 0));
  data.lastData = note('lastData', readTimeStamp(record.lastData));
  data.soundOn = note('soundOn', readFlag(record.soundOn, true));
  data.vibrateOn = note('vibrateOn', readFlag(record.vibrateOn, true));
  data.followOn = note('followOn', readFlag(record.followOn, false));
  data.specialSkin = note(
    'specialSkin',
    readWholeList(record.specialSkin, (n) => isWhole(n) && n >= 0) ?? { value: [], exact: false },
  );
  data.propNums = note(
    'propNums',
    readWholeList(record.propNums, (n) => isWhole(n) && n >= 0, PROP_COUNT, true) ?? {
      value: [0, 0, 0, 0],
      exact: false,
    },
  );

  let catalogueProblems: string[] = [];
  if ('goodsData0' in record) {
    const merged = mergeCatalogue(record.goodsData0);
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
