/*
 * Checks the file source that hostFileSource builds over a host's file system manager, from the
 * path asked for to how the promise settles. Ordinary reads use fakeHost, which answers from a map
 * on a later turn; oddHost hands readFile's options straight to a test, which can answer at once,
 * twice, wrongly or by throwing. The cases without a file system manager call hostFileSource
 * directly and record the log, whose sink is put back after each test.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MiniGameApi, MiniReadFileOptions } from './api';
import { hostFileSource } from './files';
import { fakeHost, recordLog } from './hostFake.testing';

const bytes = (...values: number[]): ArrayBuffer => new Uint8Array(values).buffer;

/** A host whose readFile does what `answer` does. */
function oddHost(answer: (options: MiniReadFileOptions) => void): MiniGameApi {
  // The answer runs inside the call to readFile, so what it throws reaches the try block around
  // that call in read().
  return { getFileSystemManager: () => ({ readFile: answer }) };
}

function source(api: MiniGameApi) {
  const files = hostFileSource(api);
  if (!files) throw new Error('no file source');
  return files;
}

/**
 * Set only while a test records the log. Restoring it in afterEach covers a test whose assertion
 * fails, and the null keeps an old sink from being put back again.
 */
let restoreLog: (() => void) | null = null;
afterEach(() => {
  restoreLog?.();
  restoreLog = null;
});

describe('game files on a host', () => {
  it('reads bytes and text by package path, asking for text in utf8', async () => {
    const host = fakeHost();
    host.files.set('levels/check.json', '{"cells":[1,2]}');
    host.files.set('models/role.glb', bytes(0x67, 0x6c, 0x54, 0x46));
    const files = source(host.api);
    expect(new Uint8Array(await files.readBinary('models/role.glb'))).toEqual(
      new Uint8Array([0x67, 0x6c, 0x54, 0x46]),
    );
    expect(await files.readText('levels/check.json')).toBe('{"cells":[1,2]}');
    // Text asked of the host as bytes comes back decoded; names with spaces and "+" pass as they are.
    host.files.set('Export/Directional Light+.txt', '灯光');
    expect(await files.readText('Export/Directional Light+.txt')).toBe('灯光');
  });

  it('copies exactly the bytes of a typed-array view into a bigger buffer', async () => {
    // The view has byteOffset 3 and byteLength 4 over a 9-byte buffer. Handing out that buffer as
    // it is would give all nine bytes, the 9s included.
    const whole = new Uint8Array([9, 9, 9, 1, 2, 3, 4, 9, 9]);
    const files = source(
      oddHost((o) => o.success?.({ data: whole.subarray(3, 7) as unknown as ArrayBuffer })),
    );
    const read = await files.readBinary('a.bin');
    expect(read.byteLength).toBe(4);
    expect(new Uint8Array(read)).toEqual(new Uint8Array([1, 2, 3, 4]));
  });

  it('decodes bytes given for a text file (a whole buffer or a view into one)', async () => {
    // The text takes 2 + 6 + 2 = 10 bytes, three for each Chinese character. slice(2, 8) gets a
    // 6-byte buffer of its own, while subarray(2, 8) still lies in the 10-byte one, so decoding
    // must keep to the view's bounds to leave out the x's.
    const utf8 = new TextEncoder().encode('xx食物xx');
    const asBuffer = source(oddHost((o) => o.success?.({ data: utf8.slice(2, utf8.length - 2).buffer })));
    expect(await asBuffer.readText('a.txt')).toBe('食物');
    const asView = source(oddHost((o) => o.success?.({ data: utf8.subarray(2, utf8.length - 2) as never })));
    expect(await asView.readText('a.txt')).toBe('食物');
  });

  it.each([
    [
      'text for a binary file',
      (o: MiniReadFileOptions) => o.success?.({ data: 'glTF' }),
      /text for a binary file/,
    ],
    ['no data', (o: MiniReadFileOptions) => o.success?.({} as never), /no data read from "m\/a.glb"/],
    ['nothing at all', (o: MiniReadFileOptions) => o.success?.(undefined as never), /no data read/],
    ['a number', (o: MiniReadFileOptions) => o.success?.({ data: 7 as never }), /no data read/],
    ['fail', (o: MiniReadFileOptions) => o.fail?.({ errMsg: 'readFile:fail no such file' }), /no such file/],
    ['fail without a reason', (o: MiniReadFileOptions) => o.fail?.(undefined as never), /no reason given/],
    [
      'a throwing readFile',
      () => {
        throw new Error('permission denied');
      },
      /cannot read "m\/a.glb": permission denied/,
    ],
  ])('rejects a binary read answered with %s', async (_, answer, message) => {
    // Text gets through read() and is refused by asBinary afterwards; the other answers are
    // rejected in read() itself. Either way the caller sees one rejected promise.
    await expect(source(oddHost(answer)).readBinary('m/a.glb')).rejects.toThrow(message);
  });

  it('rejects a path the fake host does not hold, naming it', async () => {
    const files = source(fakeHost().api);
    await expect(files.readText('levels/none.json')).rejects.toThrow(/"levels\/none.json".*no such file/);
  });

  it.each([
    [
      'success twice',
      (o: MiniReadFileOptions) => (o.success?.({ data: 'one' }), o.success?.({ data: 'two' })),
      'one',
    ],
    [
      'fail after success',
      (o: MiniReadFileOptions) => (o.success?.({ data: 'one' }), o.fail?.({ errMsg: 'late' })),
      'one',
    ],
    [
      'a throw after success',
      (o: MiniReadFileOptions) => {
        o.success?.({ data: 'one' });
        // By now success has marked the read as done, so the catch returns without rejecting.
        throw new Error('late');
      },
      'one',
    ],
    [
      'success after fail',
      (o: MiniReadFileOptions) => (o.fail?.({ errMsg: 'first' }), o.success?.({ data: 'two' })),
      Error,
    ],
  ])('settles once on %s', async (_, answer, expected) => {
    const read = source(oddHost(answer)).readText('a.txt');
    // The Error class in a row marks a read that must reject, and with the first answer's reason.
    if (expected === Error) await expect(read).rejects.toThrow(/first/);
    else await expect(read).resolves.toBe(expected);
  });

  it.each(['../x', 'a/../../x', '/x', 'https://cdn.example/x.png', 'a//b', './a', 'a\\b', ''])(
    'refuses the path %j without asking the host',
    async (path) => {
      // The host notes the path and never answers, so a path that got past checkFilePath would
      // leave the read pending. The check runs inside the promise executor, where its throw
      // becomes a rejection.
      const asked: string[] = [];
      const files = source(oddHost((o) => asked.push(o.filePath)));
      await expect(files.readBinary(path)).rejects.toThrow(/file path/);
      await expect(files.readText(path)).rejects.toThrow(/file path/);
      expect(asked).toEqual([]);
    },
  );

  it.each([
    ['no file system manager', {} as MiniGameApi, /没有文件系统/],
    [
      'a throwing getFileSystemManager',
      {
        getFileSystemManager: () => {
          throw new Error('not here');
        },
      } as MiniGameApi,
      /文件系统不可用 not here/,
    ],
  ])('is none, with one log line, on a host with %s', (_, api, line) => {
    const record = recordLog();
    restoreLog = record.restore;
    expect(hostFileSource(api)).toBeNull();
    expect(record.lines).toHaveLength(1);
    expect(record.lines[0]).toMatch(line);
  });
});
