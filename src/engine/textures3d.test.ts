/*
 * Checks how picture bytes become three.js textures through a replaceable decoder, along two
 * paths: pictures embedded in a model that `parsePrefab` reads, and loose files that
 * `loadTexture3d` reads. The model is a GLB built in memory, with one named triangle per sampler
 * setting, so a test finds each texture by its triangle's name. Recording decoders answer with
 * marked objects, which lets the tests trace a texture's image back to the bytes it came from. The
 * decoder, the file source and the log recorder are shared by the whole module, so they are put
 * back after each test.
 */
import { Document, NodeIO, TextureInfo } from '@gltf-transform/core';
import {
  ClampToEdgeWrapping,
  LinearFilter,
  LinearMipmapLinearFilter,
  LinearMipmapNearestFilter,
  MirroredRepeatWrapping,
  NearestFilter,
  NearestMipmapLinearFilter,
  NearestMipmapNearestFilter,
  NoColorSpace,
  RepeatWrapping,
  SRGBColorSpace,
} from 'three';
import type { Mesh, MeshLambertMaterial, Object3D, Texture } from 'three';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { files, setFileSource, type FileSource } from './files';
import { FakeImage, fakeHost, png, recordLog } from './miniHost/hostFake.testing';
import { hostImageDecoder } from './miniHost/pictures';
import { parsePrefab } from './prefabs';
import { loadTexture3d, setImageDecoder, textureMode, type ImageDecoder } from './textures3d';

/**
 * The file's sampler codes, which are different numbers from three's own constants; the table
 * below therefore spells out both sides.
 */
const { MagFilter, MinFilter, WrapMode } = TextureInfo;

/** Sampler settings in the file, and what the texture should get from them. */
const SAMPLERS = [
  {
    name: 'pixel',
    file: {
      mag: MagFilter.NEAREST,
      min: MinFilter.NEAREST,
      s: WrapMode.CLAMP_TO_EDGE,
      t: WrapMode.MIRRORED_REPEAT,
    },
    want: {
      mag: NearestFilter,
      min: NearestFilter,
      s: ClampToEdgeWrapping,
      t: MirroredRepeatWrapping,
      mips: false,
    },
  },
  {
    name: 'smooth',
    file: { mag: MagFilter.LINEAR, min: MinFilter.LINEAR, s: WrapMode.REPEAT, t: WrapMode.CLAMP_TO_EDGE },
    want: { mag: LinearFilter, min: LinearFilter, s: RepeatWrapping, t: ClampToEdgeWrapping, mips: false },
  },
  {
    name: 'mips',
    file: {
      mag: MagFilter.NEAREST,
      min: MinFilter.NEAREST_MIPMAP_LINEAR,
      s: WrapMode.MIRRORED_REPEAT,
      t: WrapMode.REPEAT,
    },
    want: {
      mag: NearestFilter,
      min: NearestMipmapLinearFilter,
      s: MirroredRepeatWrapping,
      t: RepeatWrapping,
      mips: true,
    },
  },
  {
    name: 'nearestMips',
    file: { mag: null, min: MinFilter.NEAREST_MIPMAP_NEAREST, s: WrapMode.REPEAT, t: WrapMode.REPEAT },
    want: {
      mag: LinearFilter,
      min: NearestMipmapNearestFilter,
      s: RepeatWrapping,
      t: RepeatWrapping,
      mips: true,
    },
  },
  {
    name: 'linearMips',
    file: { mag: null, min: MinFilter.LINEAR_MIPMAP_NEAREST, s: WrapMode.REPEAT, t: WrapMode.REPEAT },
    want: {
      mag: LinearFilter,
      min: LinearMipmapNearestFilter,
      s: RepeatWrapping,
      t: RepeatWrapping,
      mips: true,
    },
  },
  {
    // No filters in the file: the glTF defaults.
    name: 'plain',
    file: { mag: null, min: null, s: WrapMode.REPEAT, t: WrapMode.REPEAT },
    want: {
      mag: LinearFilter,
      min: LinearMipmapLinearFilter,
      s: RepeatWrapping,
      t: RepeatWrapping,
      mips: true,
    },
  },
];

/**
 * A model with one triangle per sampler above, all showing the same embedded
 * PNG, and one more triangle with a second picture of its own.
 */
async function texturedModel(): Promise<{ glb: ArrayBuffer; pictures: Uint8Array[] }> {
  const doc = new Document();
  const buffer = doc.createBuffer();
  // The two pictures must differ in encoded length as well as in content: one test below tells
  // them apart by `byteLength` alone. The 4 by 1 size is also checked later.
  const pictures = [png(2, 2), png(4, 1)];
  const shared = doc.createTexture('food').setImage(pictures[0]).setMimeType('image/png');
  const own = doc.createTexture('sign').setImage(pictures[1]).setMimeType('image/png');
  const root = doc.createNode('foods');
  doc.createScene().addChild(root);
  // Returns the material's texture info because sampler settings belong to that use of the
  // texture, not to the texture itself. That is how one shared picture can carry six different
  // samplers.
  const triangle = (name: string, texture: typeof shared) => {
    const position = doc
      .createAccessor()
      .setType('VEC3')
      .setArray(new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]))
      .setBuffer(buffer);
    const uv = doc
      .createAccessor()
      .setType('VEC2')
      .setArray(new Float32Array([0, 0, 1, 0, 0, 1]))
      .setBuffer(buffer);
    const material = doc.createMaterial(name).setBaseColorTexture(texture);
    const primitive = doc
      .createPrimitive()
      .setAttribute('POSITION', position)
      .setAttribute('TEXCOORD_0', uv)
      .setMaterial(material);
    // Node, mesh and material all take the sampler's name; `mapOf` looks the triangle up by it
    // after loading.
    root.addChild(doc.createNode(name).setMesh(doc.createMesh(name).addPrimitive(primitive)));
    return material.getBaseColorTextureInfo() as TextureInfo;
  };
  for (const { name, file } of SAMPLERS) {
    triangle(name, shared).setMagFilter(file.mag).setMinFilter(file.min).setWrapS(file.s).setWrapT(file.t);
  }
  triangle('sign', own);
  const bytes = await new NodeIO().writeBinary(doc);
  // The copy's buffer holds exactly the file's bytes, whereas the original array could be a view
  // into a larger buffer.
  return { glb: bytes.slice().buffer, pictures };
}

/**
 * Null means the material has no map. A name that matches no object throws here instead, so a
 * missing triangle cannot pass for a missing picture.
 */
function mapOf(root: Object3D, name: string): Texture | null {
  const mesh = root.getObjectByName(name) as Mesh;
  return (mesh.material as MeshLambertMaterial).map;
}

/** A decoder that records what it is given and answers with a marked object. */
function recordingDecoder() {
  const given: { bytes: Uint8Array; mimeType: string }[] = [];
  const decode: ImageDecoder = vi.fn(async (bytes: ArrayBuffer, mimeType: string) => {
    given.push({ bytes: new Uint8Array(bytes), mimeType });
    // The length is read after the push, so the mark counts from 1: the picture at index 0 of
    // `given` is answered with `{ decoded: 1 }`.
    return { decoded: given.length };
  });
  return { decode, given };
}

let restoreLog: (() => void) | null = null;
/**
 * Taken while the module loads, before any test installs a source of its own.
 */
const startFiles = files();
// Runs after failed tests too, so a log recorder or decoder left in place by a broken assertion
// does not reach the next test.
afterEach(() => {
  setImageDecoder(null);
  setFileSource(startFiles);
  restoreLog?.();
  restoreLog = null;
});

describe('model textures through a host decoder', () => {
  it('decodes each embedded picture once, from its bytes, into the textures that show it', async () => {
    const { glb, pictures } = await texturedModel();
    const { decode, given } = recordingDecoder();
    setImageDecoder(decode);
    expect(textureMode()).toBe('host');
    const root = await parsePrefab(glb, 'Export/foods');
    expect(given).toHaveLength(2);
    // Finds which decoder call received a given picture, by content, so the test does not depend
    // on the order of decoding. It gives -1 when no call had those bytes.
    const byBytes = (p: Uint8Array) =>
      given.findIndex((g) => g.bytes.length === p.length && g.bytes.every((b, i) => b === p[i]));
    const shared = byBytes(pictures[0]);
    const own = byBytes(pictures[1]);
    // Sorted, the two indexes must be 0 and 1, which shows that both pictures were found and that
    // they went to separate calls.
    expect([shared, own].sort()).toEqual([0, 1]);
    expect(given.map((g) => g.mimeType)).toEqual(['image/png', 'image/png']);

    const maps = SAMPLERS.map(({ name }) => mapOf(root, name) as Texture);
    for (const map of maps) {
      expect(map.image).toEqual({ decoded: shared + 1 });
      // `toBe` asks for the very same object: an equal result from a second decode would not do.
      expect(map.image).toBe(maps[0].image);
      // glTF puts the origin of texture coordinates at the picture's top left, so three's default
      // flip would show it upside down.
      expect(map.flipY).toBe(false);
      expect(map.colorSpace).toBe(SRGBColorSpace);
      expect(map.name).toBe('food');
    }
    // One image, but six textures: three keeps filters and wrapping on the texture, so triangles
    // with different samplers cannot share one.
    expect(new Set(maps).size).toBe(SAMPLERS.length);
    expect(mapOf(root, 'sign')?.image).toEqual({ decoded: own + 1 });
  });

  it.each(SAMPLERS.map((s) => [s.name, s.want] as const))(
    'sets the %s sampler of the file on its texture',
    async (name, want) => {
      setImageDecoder(recordingDecoder().decode);
      const root = await parsePrefab((await texturedModel()).glb, 'Export/foods');
      const map = mapOf(root, name) as Texture;
      // `generateMipmaps` has to agree with the minifying filter: true for the four cases whose
      // filter reads mipmaps, false for `pixel` and `smooth`.
      expect({
        mag: map.magFilter,
        min: map.minFilter,
        s: map.wrapS,
        t: map.wrapT,
        mips: map.generateMipmaps,
      }).toEqual(want);
    },
  );

  it('leaves no map where a picture cannot be decoded, says so, and loads the rest', async () => {
    const { glb, pictures } = await texturedModel();
    const record = recordLog();
    restoreLog = record.restore;
    setImageDecoder(async (bytes) => {
      // Fails just the shared picture, recognised by its length, and lets the sign's picture
      // through.
      if (bytes.byteLength === pictures[0].byteLength) throw new Error('bad picture');
      return { decoded: 'sign' };
    });
    const root = await parsePrefab(glb, 'Export/foods');
    for (const { name } of SAMPLERS) expect(mapOf(root, name)).toBeNull();
    expect(mapOf(root, 'sign')?.image).toEqual({ decoded: 'sign' });
    // Six triangles lose their map, yet the failure is logged once, under the texture's name in
    // the file.
    expect(record.lines).toEqual(['模型贴图解码失败 food: bad picture']);
  });

  it('gives the host images themselves through the host decoder', async () => {
    const host = fakeHost();
    setImageDecoder(hostImageDecoder(host.api));
    const root = await parsePrefab((await texturedModel()).glb, 'Export/foods');
    const image = mapOf(root, 'sign')?.image as FakeImage;
    expect(image).toBeInstanceOf(FakeImage);
    expect([image.width, image.height]).toEqual([4, 1]);
    // Two host images for seven triangles: one per embedded picture.
    expect(host.images).toHaveLength(2);
  });

  it('goes back to empty textures in Node once the decoder is taken away', async () => {
    const { decode } = recordingDecoder();
    setImageDecoder(decode);
    // A decoder is installed and then removed, so the test covers the way back and not merely the
    // starting state.
    setImageDecoder(null);
    expect(textureMode()).toBe('headless');
    const root = await parsePrefab((await texturedModel()).glb, 'Export/foods');
    expect(decode).not.toHaveBeenCalled();
    const map = mapOf(root, 'pixel') as Texture;
    expect(map.name).toBe('food');
    // The texture still exists and has its name, but no picture; `?? null` accepts either
    // undefined or null as empty.
    expect(map.image ?? null).toBeNull();
  });
});

describe('loose 3D pictures', () => {
  // A source that knows a single path. It notes each path before it can throw, so `read` also
  // shows failed attempts.
  const source = (bytes: Uint8Array): FileSource & { read: string[] } => {
    const read: string[] = [];
    return {
      read,
      readBinary: async (path) => {
        read.push(path);
        if (path !== 'textrues/water/noise.png') throw new Error(`no file ${path}`);
        return bytes.slice().buffer;
      },
      readText: async () => '',
    };
  };

  it('decodes the file through the host decoder into a texture holding no colour', async () => {
    const picture = png(8, 8);
    setFileSource(source(picture));
    const { decode, given } = recordingDecoder();
    setImageDecoder(decode);
    // The type deliberately disagrees with the PNG bytes and the file's ending, so the assertion
    // below shows that the argument itself reaches the decoder.
    const texture = await loadTexture3d('textrues/water/noise.png', 'image/jpeg');
    expect(given).toHaveLength(1);
    expect(given[0].bytes).toEqual(picture);
    expect(given[0].mimeType).toBe('image/jpeg');
    expect(texture?.image).toEqual({ decoded: 1 });
    expect(texture?.flipY).toBe(false);
    // The values must reach the shader as stored, without the sRGB conversion that the model's
    // colour maps get.
    expect(texture?.colorSpace).toBe(NoColorSpace);
    expect(texture?.name).toBe('textrues/water/noise.png');
    // Setting `needsUpdate` raises a texture's version from 0; at 0 three would not upload the
    // image.
    expect(texture?.version).toBeGreaterThan(0);
  });

  // In the first case the decoder would succeed, so the failure can only come from reading; in the
  // second the file is read and the decoder throws.
  it.each([
    [
      'a file that cannot be read',
      'textrues/none.png',
      async () => ({}),
      /纹理加载失败 textrues\/none.png no file/,
    ],
    [
      'a picture that cannot be decoded',
      'textrues/water/noise.png',
      async () => {
        throw new Error('broken');
      },
      /纹理加载失败 textrues\/water\/noise.png broken/,
    ],
  ])('is null, with a log line, for %s', async (_, path, decode: ImageDecoder, line) => {
    setFileSource(source(png(1, 1)));
    setImageDecoder(decode);
    const record = recordLog();
    restoreLog = record.restore;
    expect(await loadTexture3d(path)).toBeNull();
    expect(record.lines).toHaveLength(1);
    expect(record.lines[0]).toMatch(line);
  });

  it('is null in Node without a decoder, reading no file and saying nothing', async () => {
    const files = source(png(1, 1));
    setFileSource(files);
    const record = recordLog();
    restoreLog = record.restore;
    expect(await loadTexture3d('textrues/water/noise.png')).toBeNull();
    // No path was asked for, so the missing decoder is noticed before the file is read, and unlike
    // the failures above it logs nothing.
    expect(files.read).toEqual([]);
    expect(record.lines).toEqual([]);
  });
});
