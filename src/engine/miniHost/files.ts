/**
 * Game files on a mini-game host: read from the package by their path
 * relative to the package root, through the host's file system manager.
 */
import { checkFilePath, type FileSource } from '../files';
import { log } from '../log';
import type { MiniFileSystemManager, MiniGameApi, MiniReadFileOptions } from './api';

type Data = string | ArrayBuffer | ArrayBufferView;

/** The host's files, or null (with a log line) when it has no file system manager. */
export function hostFileSource(api: MiniGameApi): FileSource | null {
  let fs: MiniFileSystemManager | undefined;
  try {
    fs = api.getFileSystemManager?.();
  } catch (err) {
    log('宿主文件系统不可用', err instanceof Error ? err.message : String(err));
    return null;
  }
  if (!fs) {
    log('宿主没有文件系统，游戏文件无法读取');
    return null;
  }
  const manager = fs;
  return {
    readBinary: (path) => read(manager, path, false).then(asBinary),
    readText: (path) => read(manager, path, true).then(asText),
  };
}

/** One read; settles once however the host answers (twice, by throwing, never with data). */
function read(fs: MiniFileSystemManager, path: string, text: boolean): Promise<Data> {
  return new Promise<Data>((resolve, reject) => {
    checkFilePath(path);
    let done = false;
    const options: MiniReadFileOptions = {
      filePath: path,
      success: (res) => {
        if (done) return;
        done = true;
        const data = (res as { data?: unknown } | undefined)?.data;
        if (typeof data === 'string' || data instanceof ArrayBuffer || ArrayBuffer.isView(data))
          resolve(data);
        else reject(new Error(`no data read from "${path}"`));
      },
      fail: (res) => {
        if (done) return;
        done = true;
        reject(new Error(`cannot read "${path}": ${res?.errMsg ?? 'no reason given'}`));
      },
    };
    if (text) options.encoding = 'utf8';
    try {
      fs.readFile(options);
    } catch (err) {
      if (done) return;
      done = true;
      reject(new Error(`cannot read "${path}": ${err instanceof Error ? err.message : String(err)}`));
    }
  });
}

function asBinary(data: Data): ArrayBuffer {
  if (data instanceof ArrayBuffer) return data;
  // Text where bytes were asked for cannot be turned back into the file's bytes.
  if (typeof data === 'string') throw new Error('the host gave text for a binary file');
  const copy = new Uint8Array(data.byteLength);
  copy.set(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
  return copy.buffer;
}

function asText(data: Data): string {
  if (typeof data === 'string') return data;
  const Decoder = (globalThis as { TextDecoder?: typeof TextDecoder }).TextDecoder;
  if (!Decoder) throw new Error('the host gave bytes for a text file and has no text decoder');
  return new Decoder('utf-8').decode(data);
}
