/*
 * Feeds randomly generated stored texts through the profile load and checks two properties.
 * Arbitrary text, from nearly right records to junk, must load without throwing into a profile
 * whose fields are all in range, and must survive a save and reload unchanged. A record already
 * within range must come back exactly as stored, apart from testNum, which a change of day resets.
 * Each run installs its own in-memory store and resets the manager, while the wall clock stays
 * fixed so that the day comparison is predictable.
 */
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { setLogSink } from '../engine/log';
import { MemoryStore, setStorage } from '../engine/storage';
import { ManualClock, setWallClock } from '../engine/wallClock';
import { dataManager } from './dataManager';
import { MAX_COUNT, buildSaveRecord, freshProfileData, type ProfileData } from './profileRecord';
import { CATEGORY_SIZES, freshCatalogue, type SkinRecord } from './skinCatalogue';

/**
 * Must be the key dataManager reads. With a different one, the loads would find nothing stored and
 * the first property would test just the fresh profile.
 */
const KEY = 'vexlor_Data_1';
/**
 * Months are 0-based in this constructor. The expectations below depend on the day of the month,
 * 14, since that is what the daily reset compares.
 */
const TODAY = new Date(2026, 6, 14, 18, 5);
let restoreLog: () => void;
let store: MemoryStore;

// The log is silenced because thousands of runs with broken texts would flood the output. The
// sink's return value is kept so that afterAll can undo the change.
beforeAll(() => {
  restoreLog = setLogSink(() => {});
  setWallClock(new ManualClock(TODAY));
});
afterAll(() => restoreLog());

/**
 * The text has to be in place and the store installed before getLocalData reads it, and the reset
 * in between clears the profile of the previous run. The store stays in a shared variable so that
 * a property can read back what a save wrote.
 */
function loadText(text: string): void {
  store = new MemoryStore();
  store.setItem(KEY, text);
  setStorage(store);
  dataManager.resetForTests();
  dataManager.getLocalData();
}

/**
 * isSafeInteger turns away NaN, infinities and fractions, so callers need to state just the range.
 */
const whole = (v: unknown, min: number, max = Number.MAX_SAFE_INTEGER) =>
  typeof v === 'number' && Number.isSafeInteger(v) && v >= min && v <= max;

/** Every field has its type and range. */
function expectSound(p: ProfileData): void {
  // One verdict per field, so that a failure can name the fields at fault. A lower bound of -(2 **
  // 53) lies below the smallest safe integer and so accepts any safe whole number. The last
  // goodsData condition is a rule across fields: runner skin 6 must be either owned or
  // challenge-locked.
  const ok: Record<string, boolean> = {
    check: whole(p.check, 1, MAX_COUNT),
    money: whole(p.money, 0, MAX_COUNT),
    power: whole(p.power, 0, 6),
    testNum: whole(p.testNum, 0, 3),
    selectSkin:
      p.selectSkin.length === 3 && p.selectSkin.every((s, cat) => whole(s, 0, CATEGORY_SIZES[cat] - 1)),
    hadSkin:
      p.hadSkin.length === 3 &&
      p.hadSkin.every((l) => Array.isArray(l) && l.every((n) => whole(n, 0 - 2 ** 53))),
    unLockNum: whole(p.unLockNum, 0, 3),
    lastData:
      Object.keys(p.lastData).join() === 'year,month,day,hour,minute' &&
      whole(p.lastData.year, 0, 9999) &&
      whole(p.lastData.month, 0, 11) &&
      whole(p.lastData.day, 0, 31) &&
      whole(p.lastData.hour, 0, 23) &&
      whole(p.lastData.minute, 0, 59),
    LasShareData: whole(p.LasShareData, 0, 31),
    flags: [p.soundOn, p.vibrateOn, p.followOn].every((b) => typeof b === 'boolean'),
    specialSkin: p.specialSkin.every((n) => whole(n, 0)),
    propNums: p.propNums.length === 4 && p.propNums.every((n) => whole(n, 0, MAX_COUNT)),
    day: whole(p.day, 1, MAX_COUNT),
    goodsData:
      p.goodsData.length === 3 &&
      p.goodsData.every(
        (list, cat) =>
          list.length === CATEGORY_SIZES[cat] &&
          list.every(
            (r, pos) =>
              r.id === freshCatalogue()[cat][pos].id &&
              typeof r.name === 'string' &&
              whole(r.type, -(2 ** 53)) &&
              typeof r.get === 'boolean' &&
              whole(r.moneyLock, -1) &&
              typeof r.boxLock === 'boolean' &&
              typeof r.chaLock === 'boolean' &&
              whole(r.video, -1, 2),
          ),
      ) &&
      (p.goodsData[0][6].get || p.goodsData[0][6].chaLock),
  };
  // Comparing the failing entries with an empty list makes the assertion message show their names.
  expect(Object.entries(ok).filter(([, good]) => !good)).toEqual([]);
}

/** A value that is sometimes right, often wrong. */
const anyValue = (right: fc.Arbitrary<unknown>) =>
  fc.oneof(
    { weight: 3, arbitrary: right },
    fc.integer({ min: -10, max: 100 }),
    fc.double(),
    fc.boolean(),
    fc.string(),
    fc.constant(null),
    fc.array(fc.integer({ min: -3, max: 12 }), { maxLength: 6 }),
    fc.jsonValue(),
  );

/**
 * Empty requiredKeys makes each key optional, so missing fields are tried as well as wrong ones.
 * Ids run up to 12, past the end of the catalogue lists.
 */
const skinArb: fc.Arbitrary<unknown> = fc.record(
  {
    id: anyValue(fc.integer({ min: 0, max: 12 })),
    name: anyValue(fc.string()),
    type: anyValue(fc.constant(0)),
    get: anyValue(fc.boolean()),
    moneyLock: anyValue(fc.integer({ min: -1, max: 600 })),
    boxLock: anyValue(fc.boolean()),
    chaLock: anyValue(fc.boolean()),
    video: anyValue(fc.integer({ min: -1, max: 2 })),
  },
  { requiredKeys: [] },
);

/**
 * Uses the key names of the stored record, hence goodsData0 where the profile has goodsData. Lists
 * may be shorter or longer than a valid one, and money can reach the largest safe integer so that
 * the MAX_COUNT ceiling is exercised.
 */
const recordArb = fc.record(
  {
    check: anyValue(fc.integer({ min: 1, max: 500 })),
    money: anyValue(fc.oneof(fc.nat(), fc.constant(Number.MAX_SAFE_INTEGER))),
    power: anyValue(fc.integer({ min: 0, max: 6 })),
    testNum: anyValue(fc.integer({ min: 0, max: 3 })),
    selectSkin: anyValue(fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 4 })),
    hadSkin: anyValue(fc.array(fc.array(fc.integer({ min: 0, max: 9 }), { maxLength: 4 }), { maxLength: 4 })),
    unLockNum: anyValue(fc.integer({ min: 0, max: 3 })),
    goodsData0: anyValue(
      fc.array(anyValue(fc.array(anyValue(skinArb), { maxLength: 12 })), { maxLength: 4 }),
    ),
    lastData: anyValue(
      fc.record(
        {
          year: anyValue(fc.integer({ min: 2020, max: 2030 })),
          month: anyValue(fc.integer({ min: 0, max: 11 })),
          day: anyValue(fc.integer({ min: 1, max: 31 })),
          hour: anyValue(fc.integer({ min: 0, max: 23 })),
          minute: anyValue(fc.integer({ min: 0, max: 59 })),
        },
        { requiredKeys: [] },
      ),
    ),
    LasShareData: anyValue(fc.integer({ min: 0, max: 31 })),
    soundOn: anyValue(fc.boolean()),
    vibrateOn: anyValue(fc.boolean()),
    followOn: anyValue(fc.boolean()),
    specialSkin: anyValue(fc.array(fc.nat({ max: 3 }), { maxLength: 3 })),
    propNums: anyValue(fc.array(fc.nat({ max: 20 }), { maxLength: 6 })),
    day: anyValue(fc.integer({ min: 1, max: 40 })),
  },
  { requiredKeys: [] },
);

/** Stored texts: random records, truncated records, random JSON and plain junk. */
const textArb = fc.oneof(
  { weight: 4, arbitrary: recordArb.map((r) => JSON.stringify(r)) },
  {
    weight: 2,
    arbitrary: fc.tuple(recordArb, fc.double({ min: 0, max: 1, noNaN: true })).map(([r, cut]) => {
      // The cut is a fraction of the text's length: 0.5 keeps 50 of 100 characters, 0 leaves the
      // empty text and 1 keeps a complete record.
      const t = JSON.stringify(r);
      return t.slice(0, Math.floor(t.length * cut));
    }),
  },
  { weight: 1, arbitrary: fc.json() },
  { weight: 1, arbitrary: fc.string() },
);

describe('loading any stored text', () => {
  it('never throws, gives a sound profile, and save-then-load gives it back', () => {
    fc.assert(
      fc.property(textArb, (text) => {
        loadText(text);
        expectSound(dataManager.snapshot());
        expect(typeof dataManager.firstOn).toBe('boolean');
        expect(typeof dataManager.sameDay).toBe('boolean');

        dataManager.saveLocalData();
        // Taken after the save, because saving stamps lastData with the current time and an
        // earlier snapshot would differ from the reloaded one.
        const saved = dataManager.snapshot();
        // The saved text moves into a new store, so the second load can depend on nothing but that
        // record. Both loads happen on the same fixed day, so the reload does not reset testNum.
        loadText(store.getItem(KEY) as string);
        expect(dataManager.snapshot()).toEqual(saved);
        expect(dataManager.firstOn).toBe(false);
      }),
      { numRuns: 3000 },
    );
  });
});

/** A profile within every range, as the game itself could have saved it. */
const skinStateArb = (fresh: SkinRecord): fc.Arbitrary<SkinRecord> =>
  fc
    .record({
      get: fc.boolean(),
      moneyLock: fc.integer({ min: -1, max: 600 }),
      boxLock: fc.boolean(),
      chaLock: fc.boolean(),
      video: fc.integer({ min: -1, max: 2 }),
    })
    .map((s) => ({ ...fresh, ...s }));

/**
 * The selection limits 9, 3 and 4 are the last positions of the three lists. Catalogue entries
 * start from the fresh ones and vary just in their state, which keeps id, name and type at the
 * values a load expects.
 */
const validProfileArb: fc.Arbitrary<ProfileData> = fc
  .record({
    check: fc.integer({ min: 1, max: 10_000 }),
    money: fc.nat({ max: MAX_COUNT }),
    power: fc.integer({ min: 0, max: 6 }),
    testNum: fc.integer({ min: 0, max: 3 }),
    selectSkin: fc.tuple(fc.nat({ max: 9 }), fc.nat({ max: 3 }), fc.nat({ max: 4 })),
    hadSkin: fc.tuple(fc.array(fc.nat(9)), fc.array(fc.nat(3)), fc.array(fc.nat(4))),
    unLockNum: fc.integer({ min: 0, max: 3 }),
    goodsData: fc.tuple(
      fc.tuple(...freshCatalogue()[0].map(skinStateArb)),
      fc.tuple(...freshCatalogue()[1].map(skinStateArb)),
      fc.tuple(...freshCatalogue()[2].map(skinStateArb)),
    ),
    lastData: fc.record({
      year: fc.integer({ min: 2020, max: 2030 }),
      month: fc.integer({ min: 0, max: 11 }),
      day: fc.integer({ min: 1, max: 31 }),
      hour: fc.integer({ min: 0, max: 23 }),
      minute: fc.integer({ min: 0, max: 59 }),
    }),
    LasShareData: fc.integer({ min: 0, max: 31 }),
    soundOn: fc.boolean(),
    vibrateOn: fc.boolean(),
    followOn: fc.boolean(),
    specialSkin: fc.array(fc.nat({ max: 3 }), { maxLength: 3 }),
    propNums: fc.tuple(...[0, 1, 2, 3].map(() => fc.nat({ max: MAX_COUNT }))),
    day: fc.integer({ min: 1, max: 400 }),
  })
  .map((p) => {
    // Fresh data comes first as a base for the generated fields, and the generated tuples are
    // copied into plain lists, so the change to skin 6 below replaces nothing in the generator's
    // own outer lists.
    const data: ProfileData = {
      ...freshProfileData(),
      ...p,
      selectSkin: [...p.selectSkin],
      hadSkin: [...p.hadSkin],
      goodsData: [[...p.goodsData[0]], [...p.goodsData[1]], [...p.goodsData[2]]],
      propNums: [...p.propNums],
    };
    // An unowned runner skin 6 is always challenge-locked in a saved catalogue.
    if (!data.goodsData[0][6].get) data.goodsData[0][6].chaLock = true;
    return data;
  });

describe('loading a valid record', () => {
  it('gives back exactly what was stored (apart from the daily reset)', () => {
    fc.assert(
      fc.property(validProfileArb, (p) => {
        const record = buildSaveRecord(p);
        loadText(JSON.stringify(record));
        // A shallow copy is enough because testNum is the one field replaced, and record itself
        // stays as it was stored.
        const expected = { ...record };
        // A record stamped on day 14 of any month or year keeps its testNum, while one stamped on
        // day 13 comes back with 0.
        if (p.lastData.day !== TODAY.getDate()) expected.testNum = 0;
        // Both sides go through buildSaveRecord, so the comparison covers the fields that are
        // stored.
        expect(buildSaveRecord(dataManager.snapshot())).toEqual(expected);
        expect(dataManager.sameDay).toBe(p.lastData.day === TODAY.getDate());
      }),
      { numRuns: 1000 },
    );
  });
});
