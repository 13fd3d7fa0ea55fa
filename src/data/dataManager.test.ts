/*
 * Drives the shared `dataManager` object through loads, saves and simulated restarts, with an
 * in-memory store and a hand-set clock standing in for the device. Most tests put a record in the
 * store, load it, and compare the resulting profile, the log lines and the stored text. A restart
 * is `resetForTests` followed by another load: it forgets the profile in memory while the store
 * keeps its records. Some tests wrap the store so that reads or writes throw, which shows when the
 * stored profile must be left alone. The last group checks what reaches the platform adapter on a
 * vibration.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../engine/log';
import { MemoryStore, setStorage, type KeyValueStore } from '../engine/storage';
import { ManualClock, setWallClock } from '../engine/wallClock';
import { Context_SDK } from '../platform/Context_SDK';
import type { PlatformAdapter } from '../platform/PlatformAdapter';
import { dataManager } from './dataManager';
import { MAX_COUNT, buildSaveRecord, freshProfileData, type ProfileData } from './profileRecord';
import { freshCatalogue } from './skinCatalogue';

const KEY = 'vexlor_Data_1';
/**
 * Each save puts the same record under both keys, this one first, so a write cut short can spoil
 * only one of them.
 */
const COPY = 'vexlor_Data_1_copy';
let store: MemoryStore;
let clock: ManualClock;

// `dataManager` is one object shared by the whole suite, so store, clock and profile are all
// replaced here. A test that installs a throwing store therefore needs no cleanup of its own.
beforeEach(() => {
  store = new MemoryStore();
  setStorage(store);
  // Months count from 0, so this is 5 March, 10:30. The day matches the `lastData` of `record()`,
  // which keeps the daily reset from firing in tests that are not about it.
  clock = new ManualClock(new Date(2026, 2, 5, 10, 30));
  setWallClock(clock);
  dataManager.resetForTests();
});

/** A complete valid record, as a save on 5 March 2026 would write it, with some overrides. */
function record(over: Record<string, unknown> = {}): Record<string, unknown> {
  // The plain values differ from the ones a load falls back to (power 3 against 6, sound off
  // against on, money 1234 against 0), so a field that was wrongly reset shows up.
  const p: ProfileData = {
    ...freshProfileData(),
    check: 7,
    money: 1234,
    power: 3,
    testNum: 2,
    selectSkin: [2, 0, 1],
    hadSkin: [[0, 2], [0], [0, 3]],
    unLockNum: 2,
    lastData: { year: 2026, month: 2, day: 5, hour: 9, minute: 15 },
    LasShareData: 4,
    soundOn: false,
    vibrateOn: false,
    followOn: true,
    specialSkin: [0],
    propNums: [1, 2, 3, 4],
    day: 5,
  };
  // The catalogue is nested, so its entries are set one by one after the spread. In the saved
  // record it sits under the key `goodsData0`, the name an override has to use.
  p.goodsData[0][2].get = true;
  p.goodsData[0][2].moneyLock = -1;
  p.goodsData[2][1].get = true;
  // Overrides come last and replace whole top-level fields. One set to `undefined` is dropped by
  // `JSON.stringify`, which is how the tests make a record with a missing key.
  return { ...buildSaveRecord(p), ...over };
}

/**
 * Text goes into the store as it is, so broken JSON can be tested; other values are serialised
 * first. `undefined` leaves the store untouched, which makes `load(undefined)` the way to start
 * again from what an earlier save wrote. Returns the lines logged during the load.
 */
function load(value: unknown): string[] {
  if (value !== undefined) store.setItem(KEY, typeof value === 'string' ? value : JSON.stringify(value));
  return captureLog(() => dataManager.getLocalData()).lines;
}

describe('fresh profile', () => {
  it.each([
    ['no record', undefined],
    ['an empty text', ''],
  ])('%s gives the fresh profile, first run, and writes nothing', (_name, stored) => {
    load(stored);
    const fresh = freshProfileData();
    // The expected stamp is spelled out so that the comparison does not depend on what
    // `freshProfileData` puts there.
    fresh.lastData = { year: 0, month: 0, day: 0, hour: 0, minute: 0 };
    expect(dataManager.snapshot()).toEqual(fresh);
    expect(dataManager.firstOn).toBe(true);
    // lastData is all zeros, so the daily reset fires: sign-in opens today.
    expect(dataManager.sameDay).toBe(false);
    expect(dataManager.testNum).toBe(0);
    // Loading alone must not create a record: the only key allowed is the one the test stored
    // itself.
    expect(store.keys()).toEqual(stored === undefined ? [] : [KEY]);
  });

  // Before a load both flags hold the opposite of what a first run sets: `firstOn` is false and
  // `sameDay` true. Neither says anything about the player until `getLocalData` has run.
  it('holds pre-load defaults before any load', () => {
    expect(dataManager.firstOn).toBe(false);
    expect(dataManager.sameDay).toBe(true);
    expect(dataManager.trySkin).toEqual([0, 0, 0]);
    expect(dataManager.check).toBe(1);
    expect(dataManager.power).toBe(6);
    expect(dataManager.gameName).toBe(KEY);
    expect(dataManager.gameZName).toBe('Tobbelund');
    expect(dataManager.USER_DATA_PATH).toBe('');
    expect(dataManager.context_SDK).toBeInstanceOf(Context_SDK);
  });

  // `firstOn` is settled by the load and not touched by saving, so code running later in the first
  // session can still rely on it. The next start finds a record and gets false.
  it('keeps firstOn true through saves of the first run, false from the next start on', () => {
    load(undefined);
    dataManager.saveLocalData();
    dataManager.saveLocalData();
    expect(dataManager.firstOn).toBe(true);
    dataManager.resetForTests();
    load(undefined);
    expect(dataManager.firstOn).toBe(false);
  });
});

describe('load rules', () => {
  it('a valid record loads exactly as stored, quietly', () => {
    const stored = record();
    const lines = load(stored);
    // Comparing whole records also shows that `testNum` stayed 2, so no daily reset ran.
    expect(buildSaveRecord(dataManager.snapshot())).toEqual(stored);
    expect(dataManager.firstOn).toBe(false);
    expect(dataManager.sameDay).toBe(true);
    expect(lines).toEqual(['读取存档成功']);
  });

  // A value of the wrong type is replaced by the default, not converted: the text '3' gives power
  // 6, not 3, and `soundOn` 0 gives true, not false. The last row is valid and shows that the two
  // switches load independently of each other.
  it.each<[string, Record<string, unknown>, Partial<ProfileData>]>([
    ['power as text', { power: '3' }, { power: 6 }],
    ['no day', { day: undefined }, { day: 1 }],
    ['no power', { power: undefined }, { power: 6 }],
    ['testNum as text', { testNum: '2' }, { testNum: 0 }],
    ['LasShareData as null', { LasShareData: null }, { LasShareData: 0 }],
    ['soundOn as 0', { soundOn: 0 }, { soundOn: true }],
    ['vibrateOn as "false"', { vibrateOn: 'false' }, { vibrateOn: true }],
    ['followOn as 1', { followOn: 1 }, { followOn: false }],
    ['specialSkin as text', { specialSkin: '0' }, { specialSkin: [] }],
    ['specialSkin as an object', { specialSkin: { 0: 0 } }, { specialSkin: [] }],
    ['propNums as a number', { propNums: 5 }, { propNums: [0, 0, 0, 0] }],
    [
      'followOn true, vibrateOn false',
      { followOn: true, vibrateOn: false },
      { followOn: true, vibrateOn: false },
    ],
  ])('%s', (_name, over, expected) => {
    load(record(over));
    expect(dataManager.snapshot()).toMatchObject(expected);
  });

  // The selection is given up together with the catalogue, even though the rest of the record
  // loads.
  it('without a catalogue, the selection goes back to [0, 0, 0] with a fresh catalogue', () => {
    load(record({ goodsData0: undefined, selectSkin: [2, 1, 3] }));
    expect(dataManager.selectSkin).toEqual([0, 0, 0]);
    expect(dataManager.goodsData).toEqual(freshCatalogue());
  });
});

describe('mended: broken records', () => {
  // The first text does not parse at all. The others are valid JSON but not a plain object, and a
  // list is refused as well.
  it.each([
    ['not JSON', '{"check":5,'],
    ['a JSON number', '5'],
    ['JSON null', 'null'],
    ['a JSON list', '[1,2]'],
    ['a JSON text', '"save"'],
  ])('%s: fresh profile, the text kept under "_bad", one log line', (_name, text) => {
    const lines = load(text);
    expect(dataManager.check).toBe(1);
    expect(dataManager.firstOn).toBe(true);
    expect(store.getItem(KEY + '_bad')).toBe(text);
    // The unreadable text is copied, not moved: it is still under the save key after the load.
    expect(store.getItem(KEY)).toBe(text);
    expect(lines).toHaveLength(1);
    expect(lines[0]).toContain('vexlor_Data_1_bad');
  });

  /** A store whose write of `torn` keeps the first half of the text, then the host dies: nothing after it is written. */
  function tearing(torn: string): void {
    // Once set, every later write throws as well, as if the process had ended. Reads keep working.
    let dead = false;
    setStorage({
      getItem: (k) => store.getItem(k),
      setItem: (k, v) => {
        if (dead) throw new Error('the game is gone');
        if (k !== torn) return store.setItem(k, v);
        dead = true;
        // The shift halves the length and rounds down, so a text of 9 characters keeps its first
        // 4.
        store.setItem(k, v.slice(0, v.length >> 1));
        throw new Error('killed mid-write');
      },
      removeItem: (k) => store.removeItem(k),
    });
  }

  // A save writes the copy, then the save key. Torn at the save key, the copy is already whole and
  // holds 5000. Torn at the copy, the save key is never reached and still holds 1234. Swapping the
  // two writes would swap these results.
  it.each([
    // The copy is written first: it holds the save that was being written.
    ['the save key', KEY, 5000],
    // The save key still holds the last whole save.
    ['the copy', COPY, 1234],
  ])(
    'a save cut off half way through %s: the next start plays on from the whole record',
    (_c, torn, money) => {
      load(record({ check: 42 }));
      // `record` fills the save key only. This save gives both keys a whole record with money 1234
      // before the torn one begins.
      dataManager.saveLocalData();
      dataManager.money = 5000;
      tearing(torn);
      captureLog(() => dataManager.saveLocalData());
      setStorage(store);
      dataManager.resetForTests();
      for (const start of [1, 2]) {
        // A second start before any save finds the same whole record: nothing was written over it.
        const lines = load(undefined);
        expect([dataManager.check, dataManager.money, dataManager.firstOn], `start ${start}`).toEqual([
          42,
          money,
          false,
        ]);
        expect(lines.at(-1)).toBe('读取存档成功');
      }
      dataManager.saveLocalData();
      // The first save after the recovery makes both keys whole and equal again.
      expect(JSON.parse(store.getItem(KEY)!)).toEqual(JSON.parse(store.getItem(COPY)!));
    },
  );

  it('an old save without the copy loads as it is; the next save writes both', () => {
    store.setItem(KEY, JSON.stringify(record({ check: 42 })));
    expect(load(undefined)).toEqual(['读取存档成功']);
    // Loading does not create the copy; only a save does.
    expect(store.getItem(COPY)).toBeNull();
    dataManager.saveLocalData();
    expect(JSON.parse(store.getItem(COPY)!).check).toBe(42);
  });

  // With nothing to recover from, the text kept aside is that of the save key, not of the copy,
  // and the two failures still make just one log line.
  it('both records unreadable: a fresh profile, the save key\'s text kept under "_bad"', () => {
    store.setItem(COPY, '{"check":4');
    const lines = load('{"check":42,');
    expect([dataManager.check, dataManager.firstOn]).toEqual([1, true]);
    expect(store.getItem(KEY + '_bad')).toBe('{"check":42,');
    expect(lines).toHaveLength(1);
  });

  it('a store that cannot be read gives a fresh profile and one log line', () => {
    const broken: KeyValueStore = {
      getItem: () => {
        throw new Error('denied');
      },
      setItem: () => {},
      removeItem: () => {},
    };
    setStorage(broken);
    const lines = captureLog(() => dataManager.getLocalData()).lines;
    expect(dataManager.firstOn).toBe(true);
    expect(lines).toHaveLength(1);
  });

  /** The real store behind a read that throws its first `failures` times (Infinity: always). */
  function flakyReads(failures: number): { writes: string[] } {
    const writes: string[] = [];
    let failed = 0;
    setStorage({
      getItem: (k) => {
        // Counts every read, whichever key it asks for. With `failures` 2 the checks are 0 < 2 and
        // 1 < 2, which throw, then 2 < 2, which lets the third read through.
        if (failed++ < failures) throw new Error('storage busy');
        return store.getItem(k);
      },
      setItem: (k, v) => {
        writes.push(k);
        store.setItem(k, v);
      },
      removeItem: (k) => store.removeItem(k),
    });
    return { writes };
  }

  // A read that throws says nothing about whether a profile exists, so the load must try again
  // before treating the player as new.
  it.each([
    ['once', 1],
    ['twice', 2],
  ])('a read that throws %s is tried again and loads the stored profile', (_name, failures) => {
    store.setItem(KEY, JSON.stringify(record({ check: 42, money: 777 })));
    flakyReads(failures);
    const lines = captureLog(() => dataManager.getLocalData()).lines;
    expect([dataManager.check, dataManager.money, dataManager.firstOn]).toEqual([42, 777, false]);
    expect(lines).toEqual(['读取存档成功']);
  });

  // Starting fresh is only a stopgap here, because the real profile may still be in the store.
  // Saving over it would destroy level 42 and 777 coins, so saves are held back for the rest of
  // the run.
  it('a read that keeps throwing plays on in memory and never writes over the stored profile', () => {
    const stored = JSON.stringify(record({ check: 42, money: 777 }));
    store.setItem(KEY, stored);
    const { writes } = flakyReads(Infinity);
    const lines = captureLog(() => {
      dataManager.getLocalData();
      dataManager.power -= 2; // the first match's stamina
      dataManager.money += 300;
      dataManager.saveLocalData();
      dataManager.saveLocalData(); // the save on hide
    }).lines;
    // Counted from the fresh profile: money 0 + 300 = 300 and power 6 - 2 = 4.
    expect([dataManager.check, dataManager.money, dataManager.power]).toEqual([1, 300, 4]);
    expect(writes).toEqual([]);
    expect(store.getItem(KEY)).toBe(stored);
    // One line for the failed load and one for the withheld saves, although two saves were asked
    // for.
    expect(lines).toHaveLength(2);
    expect(lines[0]).toContain('读取存档失败');
    expect(lines[1]).toContain('不写入存档');
  });

  // The old text may be overwritten only once it has been kept under "_bad". When that copy fails,
  // saving stays off for the whole run, even after the store accepts writes again.
  it('an unreadable record that cannot be copied aside stays where it is', () => {
    store.setItem(KEY, '{"check":42,');
    setStorage({
      getItem: (k) => store.getItem(k),
      setItem: () => {
        throw new Error('QuotaExceededError');
      },
      removeItem: (k) => store.removeItem(k),
    });
    captureLog(() => {
      dataManager.getLocalData();
      dataManager.saveLocalData();
    });
    setStorage(store);
    captureLog(() => dataManager.saveLocalData()); // room again: still not written over this run
    expect(store.getItem(KEY)).toBe('{"check":42,');
  });

  // Bad values are handled in three ways. Most fall back to the default. Whole numbers out of
  // range are clamped for `power` (9 to 6, -2 to 0) and `testNum` (7 to 3). Lists and `lastData`
  // are repaired part by part: [9, 'x', 4] becomes [9, 0, 4], and month 14 becomes 0 while the
  // other parts stay.
  it.each<[string, Record<string, unknown>, Partial<ProfileData>]>([
    ['check 0', { check: 0 }, { check: 1 }],
    ['check 2.5', { check: 2.5 }, { check: 1 }],
    ['check as text', { check: '9' }, { check: 1 }],
    ['check missing', { check: undefined }, { check: 1 }],
    ['money negative', { money: -5 }, { money: 0 }],
    ['money not whole', { money: 10.5 }, { money: 0 }],
    ['money beyond safe integers', { money: 1e300 }, { money: 0 }],
    ['unLockNum 4', { unLockNum: 4 }, { unLockNum: 0 }],
    ['unLockNum -1', { unLockNum: -1 }, { unLockNum: 0 }],
    ['power 9 (clamped)', { power: 9 }, { power: 6 }],
    ['power -2 (clamped)', { power: -2 }, { power: 0 }],
    ['power 2.5', { power: 2.5 }, { power: 6 }],
    ['testNum 7 (still tester mode)', { testNum: 7 }, { testNum: 3 }],
    ['day 0', { day: 0 }, { day: 1 }],
    ['LasShareData 40', { LasShareData: 40 }, { LasShareData: 0 }],
    ['selectSkin beyond the list', { selectSkin: [10, 4, 5] }, { selectSkin: [0, 0, 0] }],
    ['selectSkin with one bad entry', { selectSkin: [9, 'x', 4] }, { selectSkin: [9, 0, 4] }],
    ['selectSkin too short', { selectSkin: [3] }, { selectSkin: [3, 0, 0] }],
    ['selectSkin as text', { selectSkin: '123' }, { selectSkin: [0, 0, 0] }],
    ['propNums too short', { propNums: [5, 7] }, { propNums: [5, 7, 0, 0] }],
    ['propNums with bad counts', { propNums: [5, -1, 'x', 2.5, 9] }, { propNums: [5, 0, 0, 0] }],
    ['specialSkin with junk', { specialSkin: [0, 'a', null, 2] }, { specialSkin: [0, 2] }],
    ['hadSkin not a list', { hadSkin: 3 }, { hadSkin: [[0], [0], [0]] }],
    ['hadSkin partly broken', { hadSkin: [[0, 1], 'x'] }, { hadSkin: [[0, 1], [0], [0]] }],
    [
      'lastData with a bad part',
      { lastData: { year: 2026, month: 14, day: 5, hour: 9, minute: 15 } },
      { lastData: { year: 2026, month: 0, day: 5, hour: 9, minute: 15 } },
    ],
    [
      'lastData as a list',
      { lastData: [2026, 2, 5] },
      { lastData: { year: 0, month: 0, day: 0, hour: 0, minute: 0 } },
    ],
  ])('%s', (_name, over, expected) => {
    const lines = load(record(over));
    expect(dataManager.snapshot()).toMatchObject(expected);
    // every valid part is kept
    expect(dataManager.money).toBe('money' in expected ? expected.money : 1234);
    expect(dataManager.check).toBe('check' in expected ? expected.check : 7);
    // One line per load, however many parts are bad: the `propNums` row has three bad counts and
    // still logs once.
    expect(lines.filter((l) => l.includes('无效字段'))).toHaveLength(1);
  });

  // The text is replaced by an all-zero stamp. Its day 0 differs from today's 5, so the reset runs
  // and `testNum` goes from 2 to 0.
  it('an invalid field with a bad lastData day also triggers the daily reset', () => {
    load(record({ lastData: 'yesterday' }));
    expect(dataManager.sameDay).toBe(false);
    expect(dataManager.testNum).toBe(0);
  });
});

describe('counts near the number limit', () => {
  // The largest whole number a double holds exactly. It passes as a valid count and is cut down to
  // `MAX_COUNT`, whereas 1e300 in the table above is invalid and gives 0.
  const LIMIT = Number.MAX_SAFE_INTEGER;

  it.each<[string, Record<string, unknown>, Partial<ProfileData>]>([
    ['coins at the number limit', { money: LIMIT }, { money: MAX_COUNT }],
    ['level at the number limit', { check: LIMIT }, { check: MAX_COUNT }],
    ['sign-in days at the number limit', { day: LIMIT }, { day: MAX_COUNT }],
    ['coins one over the ceiling', { money: MAX_COUNT + 1 }, { money: MAX_COUNT }],
    ['coins at the ceiling', { money: MAX_COUNT }, { money: MAX_COUNT }],
    [
      'power-ups at the number limit',
      { propNums: [LIMIT, 3, LIMIT, 0] },
      { propNums: [MAX_COUNT, 3, MAX_COUNT, 0] },
    ],
  ])('%s loads at the ceiling, keeping the rest', (_name, over, expected) => {
    load(record(over));
    expect(dataManager.snapshot()).toMatchObject({ ...expected, power: 3 });
  });

  it.each([
    ['coins', 'money', 300],
    ['level', 'check', 1],
    ['sign-in days', 'day', 1],
  ] as const)(
    '%s added beyond the ceiling stay there, and the next load keeps them',
    (_name, field, step) => {
      load(record({ [field]: LIMIT }));
      dataManager[field] += step;
      // The second step shows that the excess is not stored up: the field itself holds the
      // ceiling, so callers can use a plain `+=`.
      dataManager[field] += step;
      expect(dataManager[field]).toBe(MAX_COUNT);
      dataManager.saveLocalData();
      dataManager.resetForTests();
      load(undefined);
      expect(dataManager[field]).toBe(MAX_COUNT);
    },
  );
});

describe('daily reset', () => {
  // Only the day of the month is compared. The 4th to the 5th resets after two minutes, while 5
  // March to 5 April, or to the same date a year later, does not.
  it.each<[string, Date, Date, boolean]>([
    ['same day', new Date(2026, 2, 5, 9, 0), new Date(2026, 2, 5, 23, 0), false],
    [
      '23:59 on the 4th, start 00:01 on the 5th',
      new Date(2026, 2, 4, 23, 59),
      new Date(2026, 2, 5, 0, 1),
      true,
    ],
    [
      '5 March, start 5 April (only the day of month counts)',
      new Date(2026, 2, 5, 12),
      new Date(2026, 3, 5, 8),
      false,
    ],
    ['5 March 2025, start 5 March 2026', new Date(2025, 2, 5, 12), new Date(2026, 2, 5, 12), false],
    ['31st, start on the 1st', new Date(2026, 0, 31, 12), new Date(2026, 1, 1, 12), true],
  ])('%s → reset %s', (_name, savedAt, startAt, reset) => {
    clock.set(savedAt);
    load(undefined);
    // The marker for the reset: it comes back as 2 if the day matches and as 0 if the reset ran.
    // The save then stamps `lastData` with the `savedAt` time.
    dataManager.testNum = 2;
    dataManager.saveLocalData();
    dataManager.resetForTests();
    clock.set(startAt);
    load(undefined);
    expect(dataManager.testNum).toBe(reset ? 0 : 2);
    expect(dataManager.sameDay).toBe(!reset);
  });
});

describe('save', () => {
  // Year 10000 and negative years are real dates to JavaScript, so a check for NaN alone would let
  // them into the record. Years 0 to 99 passed to `Date` mean 1900 to 1999, but -1 is taken
  // literally.
  it.each([
    ['not a date (NaN)', Number.NaN],
    ['in the year 10000', new Date(10000, 0, 1, 8, 0).getTime()],
    ['before the epoch of the year 0', new Date(-1, 5, 1).getTime()],
  ])('with a device clock %s keeps the last valid stamp, which loads back', (_case, badMs) => {
    load(record());
    // Saved once with a good clock, so the stamp to be kept is 10:30 and not the 9:15 that
    // `record` came with.
    dataManager.saveLocalData();
    const good = JSON.parse(store.getItem(KEY) as string).lastData;
    expect(good).toEqual({ year: 2026, month: 2, day: 5, hour: 10, minute: 30 });
    clock.set(badMs);
    const { lines } = captureLog(() => (dataManager.saveLocalData(), dataManager.saveLocalData()));
    // Two saves with the bad clock, one warning.
    expect(lines.filter((l) => l.startsWith('设备时间无效'))).toHaveLength(1);
    expect(JSON.parse(store.getItem(KEY) as string).lastData).toEqual(good);
    dataManager.resetForTests();
    load(undefined);
    expect(dataManager.lastData).toEqual(good);
  });

  it('writes the record keys in their fixed order, with nested records in theirs', () => {
    load(undefined);
    dataManager.saveLocalData();
    const saved = JSON.parse(store.getItem(KEY) as string);
    // `toEqual` on objects ignores key order, so the order is checked through the key lists.
    expect(Object.keys(saved)).toEqual([
      'check',
      'money',
      'power',
      'testNum',
      'selectSkin',
      'hadSkin',
      'unLockNum',
      'goodsData0',
      'lastData',
      'LasShareData',
      'soundOn',
      'vibrateOn',
      'followOn',
      'specialSkin',
      'propNums',
      'day',
    ]);
    expect(Object.keys(saved.lastData)).toEqual(['year', 'month', 'day', 'hour', 'minute']);
    expect(Object.keys(saved.goodsData0[2][0])).toEqual([
      'id',
      'name',
      'type',
      'get',
      'moneyLock',
      'boxLock',
      'chaLock',
      'video',
    ]);
    expect(saved.lastData).toEqual({ year: 2026, month: 2, day: 5, hour: 10, minute: 30 });
  });

  it('saving twice writes the same record except for the later lastData', () => {
    load(record());
    dataManager.saveLocalData();
    const first = JSON.parse(store.getItem(KEY) as string);
    // 61 seconds after 10:30:00 is 10:31:01. The stamp has no seconds, so just the minute changes.
    clock.advance(61_000);
    dataManager.saveLocalData();
    const second = JSON.parse(store.getItem(KEY) as string);
    expect(second.lastData).toEqual({ year: 2026, month: 2, day: 5, hour: 10, minute: 31 });
    expect({ ...second, lastData: null }).toEqual({ ...first, lastData: null });
  });

  // 23:59:40 gives minute 59: seconds are cut off, not rounded, or the stamp would slip into the
  // next year. Month 11 is December.
  it('getTimeStamp gives a new local time stamp each call', () => {
    clock.set(new Date(2026, 11, 31, 23, 59, 40));
    const a = dataManager.getTimeStamp();
    const b = dataManager.getTimeStamp();
    expect(a).toEqual({ year: 2026, month: 11, day: 31, hour: 23, minute: 59 });
    // Each call returns its own object, so changing one stamp cannot alter another.
    expect(a).not.toBe(b);
  });

  it('mended: a refused write is logged once, the game goes on in memory, the next save tries again', () => {
    load(record());
    let refuse = true;
    const writes: string[] = [];
    setStorage({
      getItem: (k) => store.getItem(k),
      setItem: (k, v) => {
        if (refuse) throw new Error('QuotaExceededError');
        writes.push(k);
        store.setItem(k, v);
      },
      removeItem: (k) => store.removeItem(k),
    });
    dataManager.money = 99;
    const failed = captureLog(() => {
      dataManager.saveLocalData();
      dataManager.saveLocalData();
    }).lines;
    // The second refused save adds no line, so a full store does not flood the log.
    expect(failed).toHaveLength(1);
    expect(dataManager.money).toBe(99);
    refuse = false;
    captureLog(() => dataManager.saveLocalData());
    // Nothing got through while writes were refused. The first accepted save then writes the copy
    // before the save key.
    expect(writes).toEqual([COPY, KEY]);
    expect(JSON.parse(store.getItem(KEY) as string).money).toBe(99);
  });
});

describe('vibration', () => {
  it.each([true, false])('with vibrateOn %s the facade gets the switch, then the vibration', (on) => {
    const calls: string[] = [];
    // Answers any property name with a function that records the call, so the test sees every
    // adapter method used, in order, without listing them.
    const adapter = new Proxy(
      {},
      {
        get:
          (_t, name) =>
          (...args: unknown[]) =>
            calls.push(`${String(name)}(${args.join(',')})`),
      },
    ) as PlatformAdapter;
    dataManager.context_SDK = new Context_SDK(adapter, dataManager);
    // Set after the facade is built, so the expected calls also show that the switch is read at
    // each vibration and not stored at construction.
    dataManager.vibrateOn = on;
    dataManager.cZhenD();
    dataManager.dZhenD();
    // With the switch off the vibration call is still passed on, right after
    // `setIsVibrate(false)`. Staying silent is therefore up to the adapter, and the switch has to
    // arrive first.
    expect(calls).toEqual([`setIsVibrate(${on})`, 'vibrateLong()', `setIsVibrate(${on})`, 'vibrateShort()']);
  });
});
