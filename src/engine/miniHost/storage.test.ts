/*
 * Exercises hostStore on a fake host, going through the store on one side and looking at the
 * fake's raw storage map on the other. The cases cover how odd held values turn into text or null,
 * what happens when the host lacks a storage method, and that host errors reach the caller. Values
 * placed straight into the map bypass setItem, which is how non-text values get in.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryStore } from '../storage';
import { fakeHost, recordLog } from './hostFake.testing';
import { hostStore } from './storage';

let restoreLog: (() => void) | null = null;
afterEach(() => {
  restoreLog?.();
  restoreLog = null;
});

describe('host storage', () => {
  it('keeps texts under their keys in the host storage', () => {
    const host = fakeHost();
    const store = hostStore(host.api);
    store.setItem('vexlor_Data_1', '{"check":3}');
    store.setItem('isfirstload', 'true');
    expect(host.storage.get('vexlor_Data_1')).toBe('{"check":3}');
    expect(store.getItem('vexlor_Data_1')).toBe('{"check":3}');
    store.removeItem('vexlor_Data_1');
    expect(host.storage.has('vexlor_Data_1')).toBe(false);
    expect(store.getItem('vexlor_Data_1')).toBeNull();
    expect(store.getItem('isfirstload')).toBe('true');
  });

  // Zero and false guard against a plain falsy test in the reader: undefined, null and the empty
  // text count as missing, while 0 must come back as '0'.
  it.each([
    ['the empty text (what the host answers for a key it lacks)', '', null],
    ['undefined', undefined, null],
    ['null', null, null],
    ['an object stored by other means, as JSON', { check: 2, money: [1, 2] }, '{"check":2,"money":[1,2]}'],
    ['a number, as text', 42, '42'],
    ['zero, as text', 0, '0'],
    ['false, as text', false, 'false'],
    ['a text of spaces, as it is', '  ', '  '],
  ])('reads %s', (_, held, expected) => {
    const host = fakeHost();
    host.storage.set('k', held);
    expect(hostStore(host.api).getItem('k')).toBe(expected);
  });

  it('reads a key the host never held as missing', () => {
    expect(hostStore(fakeHost().api).getItem('isfirstshow')).toBeNull();
  });

  it('reads an object that cannot be JSON as its plain text', () => {
    const host = fakeHost();
    // JSON.stringify throws on an object that contains itself, which sends the reader on to
    // String(value).
    const cycle: Record<string, unknown> = {};
    cycle.self = cycle;
    host.storage.set('k', cycle);
    expect(hostStore(host.api).getItem('k')).toBe('[object Object]');
  });

  it('removes a key by writing the empty text where the host cannot remove', () => {
    const host = fakeHost(['removeStorageSync']);
    const store = hostStore(host.api);
    store.setItem('isfirstshow', 'true');
    store.removeItem('isfirstshow');
    // The key itself stays in the host; it reads as missing because the empty text is turned into
    // null.
    expect(host.storage.get('isfirstshow')).toBe('');
    expect(store.getItem('isfirstshow')).toBeNull();
  });

  it.each([['getStorageSync'], ['setStorageSync']] as const)(
    'keeps the game in memory, with one log line, on a host without %s',
    (missing) => {
      // Recording has to start before hostStore runs, since the line is logged while the store is
      // chosen.
      const record = recordLog();
      restoreLog = record.restore;
      const host = fakeHost([missing]);
      const store = hostStore(host.api);
      expect(store).toBeInstanceOf(MemoryStore);
      store.setItem('k', 'v');
      expect(store.getItem('k')).toBe('v');
      // One missing method is enough to leave the host out entirely, so reads and writes cannot
      // end up in different places.
      expect(host.storage.size).toBe(0);
      expect(record.lines).toEqual(['宿主没有本地存储，存档只保存在内存中']);
    },
  );

  it('passes on a read that throws instead of reading it as nothing stored', () => {
    const host = fakeHost();
    // The method exists, so the host store is still chosen; the error arises at the read, where
    // null would look like a player with no save.
    host.api.getStorageSync = () => {
      throw new Error('storage locked');
    };
    expect(() => hostStore(host.api).getItem('vexlor_Data_1')).toThrow('storage locked');
  });

  it('passes on a refused write', () => {
    const host = fakeHost();
    host.api.setStorageSync = () => {
      throw new Error('exceed storage max size 10Mb');
    };
    // The error must come out of setItem itself, so that the caller learns the text was not
    // stored.
    expect(() => hostStore(host.api).setItem('vexlor_Data_1', 'x')).toThrow(/exceed/);
  });
});
