/*
 * Binds the engine to a fake host and checks what PixiJS then gets from its adapter: canvases,
 * environment answers and file reads through fetch. Binding changes state that the tests share
 * (the PixiJS adapter, file source, text factory, screen canvas and more), so after each test the
 * adapter and file source found at load are put back and the rest is reset. Each test makes its
 * own host and binds it before asking DOMAdapter for anything.
 */
import '../ui/nodeEnv';
import { DOMAdapter, Texture } from 'pixi.js';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { files, setFileSource } from '../files';
import { captureLog, setLogSink } from '../log';
import { setPictureLoader } from '../pictures';
import { setSoundPlayer } from '../sound';
import { setImageDecoder } from '../textures3d';
import { setTextFactory } from '../ui/label';
import { forgetScreenCanvas, takeScreenCanvas } from './adapter';
import { FakeMiniHost } from './fakeMiniHost.testing';
import { bindMiniHost, startMiniDisplay } from './index';

/**
 * Both are read before a test binds a host, so they hold what was in place at load.
 */
const pageAdapter = DOMAdapter.get();
const startFiles = files();
let restoreLog = () => {};
beforeEach(() => {
  restoreLog = setLogSink(() => {});
});
afterEach(() => {
  restoreLog();
  DOMAdapter.set(pageAdapter);
  setFileSource(startFiles);
  setPictureLoader(async () => Texture.EMPTY);
  setImageDecoder(null);
  setSoundPlayer(null);
  setTextFactory(null);
  forgetScreenCanvas();
});

describe('binding the engine to a host', () => {
  it("keeps the host's first canvas as the screen and gives PixiJS the later ones", () => {
    const host = new FakeMiniHost();
    bindMiniHost(host.api);
    // One canvas after binding means that setting up the adapter and the services made none of
    // their own.
    expect(host.canvases.map((c) => c.order)).toEqual([0]);
    expect(takeScreenCanvas(host.api)).toBe(host.canvases[0]);

    const made = DOMAdapter.get().createCanvas(64, 32) as unknown as (typeof host.canvases)[number];
    expect(made).toBe(host.canvases[1]);
    expect([made.width, made.height]).toEqual([64, 32]);
    // PixiJS and three.js listen for a lost context on their canvases; a host canvas has no events.
    for (const canvas of host.canvases) {
      // The fake canvas is made without either method, so the binding must have added both, on the
      // screen canvas and on the later one.
      const c = canvas as unknown as EventTarget;
      expect(() => c.addEventListener('webglcontextlost', () => {})).not.toThrow();
      expect(() => c.removeEventListener('webglcontextlost', () => {})).not.toThrow();
    }
    expect(takeScreenCanvas(host.api)).toBe(host.canvases[0]);
  });

  it("answers PixiJS's environment questions without a page", async () => {
    const host = new FakeMiniHost();
    bindMiniHost(host.api);
    const adapter = DOMAdapter.get();
    // No WebGL 1 class on a host: the context counts as WebGL 2 instead of `instanceof undefined` throwing.
    expect({} instanceof adapter.getWebGLRenderingContext()).toBe(false);
    expect('letterSpacing' in adapter.getCanvasRenderingContext2D().prototype).toBe(true);
    expect(adapter.getFontFaceSet()).toBeNull();
    expect(typeof adapter.getNavigator().userAgent).toBe('string');
    expect(() => adapter.parseXML('<a/>')).toThrow();

    setFileSource({
      readText: async (path) => (path === 'res/font.json' ? '{"size":30}' : Promise.reject(new Error(path))),
      readBinary: async () => new ArrayBuffer(3),
    });
    // The source was set after binding, so fetch has to look it up when called. The JSON can come
    // only from readText, as readBinary gives three zero bytes.
    const text = await adapter.fetch('res/font.json');
    expect(await text.json()).toEqual({ size: 30 });
    expect((await (await adapter.fetch('/res/a.bin')).arrayBuffer()).byteLength).toBe(3);
  });

  it("lends PixiJS's precision probe a canvas of its own and gets the host's back after it", () => {
    const host = new FakeMiniHost();
    bindMiniHost(host.api);
    const adapter = DOMAdapter.get();
    const probe = { getContext: () => null };
    DOMAdapter.set({ ...adapter, createCanvas: () => probe as never });
    expect(DOMAdapter.get().createCanvas()).toBe(probe);
    DOMAdapter.set(adapter);
    DOMAdapter.get().createCanvas();
    // These are the screen canvas and the one made after the host's adapter came back; the probe
    // cost the host none.
    expect(host.canvases).toHaveLength(2);
  });

  it('logs what a host without canvases lacks and starts no display on it', async () => {
    const host = new FakeMiniHost();
    delete host.api.createCanvas;
    const { lines } = captureLog(() => bindMiniHost(host.api));
    expect(lines.some((l) => l.includes('createCanvas'))).toBe(true);
    // The missing canvas is found before a renderer is created, so nothing has been started when
    // this rejects.
    await expect(startMiniDisplay(host.api, {})).rejects.toThrow(/screen canvas/);
  });
});
