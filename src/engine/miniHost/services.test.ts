/*
 * Binds a fake host with a single bindHostServices call, then works through the engine's own entry
 * points, such as files() and loadPicture, and reads the effects off the fake. The bind replaces
 * module-wide services (file source, picture loader, image decoder, sound player), while storage
 * comes back as a return value. Those replacements outlive a test, so afterEach puts neutral ones
 * back.
 */
import { Texture } from 'pixi.js';
import { afterEach, describe, expect, it } from 'vitest';
import { files, setFileSource } from '../files';
import { clearPictures, loadPicture, setPictureLoader } from '../pictures';
import { playMusic, playSound, setSoundPlayer, soundPlayer } from '../sound';
import { setImageDecoder, textureMode } from '../textures3d';
import { fakeHost, png, recordLog } from './hostFake.testing';
import { bindHostServices } from './services';
import { HostSoundPlayer } from './sound';

/**
 * Taken while the module loads, before any test binds a host, so afterEach can put back the source
 * the engine began with.
 */
const startFiles = files();
let restoreLog: (() => void) | null = null;
afterEach(() => {
  setFileSource(startFiles);
  setPictureLoader(async () => Texture.EMPTY);
  setImageDecoder(null);
  setSoundPlayer(null);
  clearPictures();
  restoreLog?.();
  restoreLog = null;
});

describe('engine services bound to a host', () => {
  it('reads files, pictures, model textures, sound and storage through the host', async () => {
    const host = fakeHost();
    host.files.set('levels/checks.json', '[[1,2]]');
    host.files.set('textrues/mainUI/micon.png', png(6, 5));
    const store = bindHostServices(host.api);

    expect(await files().readText('levels/checks.json')).toBe('[[1,2]]');
    const texture = await loadPicture('textrues/mainUI/micon.png');
    expect([texture.width, texture.height]).toEqual([6, 5]);
    expect(textureMode()).toBe('host');

    expect(soundPlayer()).toBeInstanceOf(HostSoundPlayer);
    playSound('sound/click.mp3');
    playMusic('sound/bgm.mp3');
    // The player makes audio objects on first use, so the click's voice comes first and the
    // music's object second.
    expect(host.audios.map((a) => [a.src, a.playing])).toEqual([
      ['sound/click.mp3', true],
      ['sound/bgm.mp3', true],
    ]);

    store.setItem('vexlor_Data_1', '{}');
    expect(host.storage.get('vexlor_Data_1')).toBe('{}');
  });

  it('keeps the files it had on a host without a file system, and says so', async () => {
    const record = recordLog();
    restoreLog = record.restore;
    const before = { readBinary: async () => new ArrayBuffer(1), readText: async () => 'from before' };
    setFileSource(before);
    bindHostServices(fakeHost(['getFileSystemManager']).api);
    // Compared by identity: the bind must skip setFileSource altogether, not install an equal
    // source.
    expect(files()).toBe(before);
    expect(record.lines).toEqual(['宿主没有文件系统，游戏文件无法读取']);
  });
});
