/*
 * Checks the built-in skin lists, how a stored catalogue is laid over them, and the pairs that
 * bind runner and pusher positions. Many cases take `freshCatalogue`, alter a few records, pass
 * them to `mergeCatalogue` and compare the merged lists, lost categories and problem texts. The
 * others go through the shared `dataManager`, whose storage and state are renewed before each
 * test, to see the same rules at work on load and reset.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { captureLog } from '../engine/log';
import { MemoryStore, setStorage } from '../engine/storage';
import { dataManager } from './dataManager';
import { freshCatalogue, mergeCatalogue, skinStoB, type SkinRecord } from './skinCatalogue';

beforeEach(() => {
  setStorage(new MemoryStore());
  dataManager.resetForTests();
});

const ids = (list: SkinRecord[]) => list.map((r) => r.id);
/**
 * Searches the three lists in order, so an id found in several categories gives the runner record:
 * `stored(1)` has the runner's price of 500, not the pusher's −1. The id must be a built-in one,
 * because the cast hides an undefined result.
 */
const stored = (id: number, over: Partial<SkinRecord> = {}): SkinRecord => ({
  ...(freshCatalogue()
    .flat()
    .find((r) => r.id === id) as SkinRecord),
  ...over,
});

describe('built-in lists', () => {
  it('hold 10 runners, 4 pushers and 5 food kinds with their routes', () => {
    const [runners, pushers, foods] = freshCatalogue();
    expect(ids(runners)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    expect(ids(pushers)).toEqual([0, 1, 2, 3]);
    // Foods are the one category where position and id differ: position 1 holds id 3.
    expect(ids(foods)).toEqual([0, 3, 4, 1, 2]);
    expect(runners.map((r) => r.moneyLock)).toEqual([-1, 500, 500, -1, -1, -1, -1, -1, -1, -1]);
    expect(runners.map((r) => r.video)).toEqual([-1, -1, -1, -1, 0, 0, -1, -1, -1, -1]);
    expect(runners.map((r) => r.boxLock)).toEqual([false, false, false, true, ...Array(6).fill(false)]);
    expect(runners.map((r) => r.chaLock)).toEqual([...Array(6).fill(false), true, true, true, true]);
    expect(pushers.map((r) => r.chaLock)).toEqual([false, true, true, true]);
    for (const list of [runners, pushers, foods]) {
      expect(list.map((r) => r.get)).toEqual(list.map((_r, i) => i === 0));
      for (const r of list) expect([r.name, r.type]).toEqual([String(r.id), 0]);
    }
    expect(foods.every((r) => r.moneyLock === -1 && !r.boxLock && !r.chaLock && r.video === -1)).toBe(true);
  });

  it('are fresh copies each time', () => {
    const a = freshCatalogue();
    a[0][1].get = true;
    expect(freshCatalogue()[0][1].get).toBe(false);
  });

  it('initShopData replaces the catalogue and sets the selection to [0, 0, 0]', () => {
    dataManager.selectSkin = [5, 2, 3];
    dataManager.goodsData[0][5].get = true;
    dataManager.initShopData();
    expect(dataManager.selectSkin).toEqual([0, 0, 0]);
    expect(dataManager.goodsData).toEqual(freshCatalogue());
  });
});

describe('merge', () => {
  it('a stored catalogue that matches the built-in one merges to itself', () => {
    const c = freshCatalogue();
    // A bought skin: owned, with its price set to −1. This and the video count of 2 below, the top
    // of its range, are valid, so the merge must keep both and report nothing.
    c[0][2] = { ...c[0][2], get: true, moneyLock: -1 };
    c[0][4] = { ...c[0][4], video: 2 };
    expect(mergeCatalogue(c)).toEqual({ catalogue: c, lostCategories: [], problems: [] });
  });

  // The columns after the name are `get`, the stored `chaLock` and the merged `chaLock`. The lock
  // is forced on after the records are mended, and only while the skin is unowned.
  it.each<[string, boolean, boolean, boolean]>([
    ['unowned, chaLock false → chaLock true', false, false, true],
    ['unowned, chaLock true stays', false, true, true],
    ['owned keeps chaLock false', true, false, false],
    ['owned keeps chaLock true', true, true, true],
  ])('runner skin 6 %s', (_name, get, chaLock, expected) => {
    const c = freshCatalogue();
    c[0][6] = { ...c[0][6], get, chaLock };
    expect(mergeCatalogue(c).catalogue[0][6].chaLock).toBe(expected);
  });

  it('a pusher list with only 0 and 1 gives four records: stored 0 and 1, fresh 2 and 3', () => {
    const c = freshCatalogue();
    // Carries the runner's price of 500, which a fresh pusher 1 lacks, so finding it in the result
    // shows that the stored record was used.
    const p1 = stored(1, { get: true, chaLock: false });
    const merged = mergeCatalogue([c[0], [c[1][0], p1], c[2]]).catalogue;
    expect(merged[1]).toEqual([c[1][0], p1, freshCatalogue()[1][2], freshCatalogue()[1][3]]);
  });

  it('drops stored records whose id is not built in', () => {
    const c = freshCatalogue();
    // The merge walks the built-in positions and looks up their ids, so id 12 is never asked for
    // and the list cannot grow.
    const merged = mergeCatalogue([[...c[0], stored(0, { id: 12, name: '12' })], c[1], c[2]]).catalogue;
    expect(ids(merged[0])).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
  });

  it('a food list in another order loads in the built-in order by id', () => {
    const foods = freshCatalogue()[2].map((r) => ({ ...r, get: true }));
    foods.reverse();
    const merged = mergeCatalogue([freshCatalogue()[0], freshCatalogue()[1], foods]).catalogue;
    expect(ids(merged[2])).toEqual([0, 3, 4, 1, 2]);
    expect(merged[2].every((r) => r.get)).toBe(true);
  });

  it('of several stored records with one id the last wins, whole', () => {
    const c = freshCatalogue();
    const first = { ...c[0][1], get: true };
    const last = { ...c[0][1], get: false, moneyLock: 300, name: 'late' };
    // Id 1 occurs three times here: `first`, the untouched record inside `c[0]`, and `last`. Later
    // entries overwrite earlier ones, so the ownership in `first` is lost rather than combined.
    const merged = mergeCatalogue([[first, ...c[0], last], c[1], c[2]]).catalogue;
    expect(merged[0][1]).toEqual(last);
  });

  it('keeps stored fields that are valid and mends the others field by field', () => {
    const c = freshCatalogue();
    // A text for `get`, 5 videos (the limit is 2) and a price of −7 (the lowest is −1) fall back
    // to the fresh values. `boxLock` is a boolean, so it stays true although the built-in skin has
    // false.
    const bad = { ...c[0][4], get: 'yes', video: 5, moneyLock: -7, boxLock: true } as unknown as SkinRecord;
    const result = mergeCatalogue([[bad], [], []]);
    expect(result.catalogue[0][4]).toEqual({ ...c[0][4], boxLock: true });
    // Fields are named in the order the merge checks them, not the order written above. The two
    // empty lists add no problem, since an empty list still counts as present.
    expect(result.problems).toEqual(['runners id 4: get, moneyLock, video']);
  });

  // The last column lists the lost categories. A value that is not an array loses all three at
  // once, while `[[]]` supplies an empty runner list and loses just 1 and 2.
  it.each<[string, unknown, number[]]>([
    ['not a list', { 0: [] }, [0, 1, 2]],
    ['null', null, [0, 1, 2]],
    ['one list', [[]], [1, 2]],
    ['two lists', [[], []], [2]],
    ['a list that is not a list', [[], 'pushers', []], [1]],
  ])('mended: a stored catalogue that is %s: the missing lists start fresh', (_name, storedValue, lost) => {
    const result = mergeCatalogue(storedValue);
    expect(result.lostCategories).toEqual(lost);
    expect(result.catalogue).toEqual(freshCatalogue());
    expect(result.problems.length).toBeGreaterThan(0);
  });

  it('skips unreadable records but keeps the readable ones', () => {
    const owned = stored(5, { get: true, video: -1 });
    const result = mergeCatalogue([[null, 7, { id: 'five' }, owned], [], []]);
    expect(result.catalogue[0][5]).toEqual(owned);
    expect(result.problems).toEqual(['3 unreadable runners record(s) ignored']);
  });

  it('a broken list also resets that category selection on load, with one log line for the catalogue', () => {
    const good = freshCatalogue();
    good[0][2] = { ...good[0][2], get: true, moneyLock: -1 };
    const rec = { check: 3, money: 0, selectSkin: [2, 1, 3], hadSkin: [[0], [0], [0]], unLockNum: 0 };
    const store = new MemoryStore();
    // The second list is a text and the third is absent, so categories 1 and 2 are lost. Their
    // selections 1 and 3 go back to 0, while runner 2 stays selected because its list could be
    // read.
    store.setItem('vexlor_Data_1', JSON.stringify({ ...rec, goodsData0: [good[0], 'broken'] }));
    setStorage(store);
    const lines = captureLog(() => dataManager.getLocalData()).lines;
    expect(dataManager.selectSkin).toEqual([2, 0, 0]);
    expect(dataManager.goodsData[0][2].get).toBe(true);
    expect(lines.filter((l) => l.includes('皮肤数据'))).toHaveLength(1);
  });

  it('supplyShopData returns the merged catalogue and logs problems once', () => {
    // Two lists are missing here, which makes two problems but must still give a single log line.
    const { result, lines } = captureLog(() => dataManager.supplyShopData([[]]));
    expect(result).toEqual(freshCatalogue());
    expect(lines).toHaveLength(1);
  });
});

describe('skinStoB', () => {
  // Each row is category, position and bound position. Runner 6 leads to pusher 1 and pusher 1
  // back to runner 6; runner 7 and the foods have no binding and return their own position.
  it.each([
    [0, 6, 1],
    [0, 8, 2],
    [0, 9, 3],
    [1, 1, 6],
    [1, 2, 8],
    [1, 3, 9],
    [0, 7, 7],
    [0, 0, 0],
    [1, 0, 0],
    [2, 4, 4],
    [2, 1, 1],
  ])('category %i position %i is bound to %i', (type, id, bound) => {
    expect(skinStoB(type, id)).toBe(bound);
    expect(dataManager.skinStoB(type, id)).toBe(bound);
  });
});
