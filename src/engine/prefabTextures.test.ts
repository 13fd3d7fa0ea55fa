/*
 * Builds a one-triangle binary glTF by hand and checks what parsePrefab makes of its texture where
 * images cannot be decoded. texturedGlb describes the model as JSON plus vertex bytes, glb packs
 * both into one container, and pad brings each chunk to a multiple of four bytes. The test then
 * reads the texture's name back through the Lambert material that replaced the loaded one.
 */
import { MeshLambertMaterial } from 'three';
import type { Mesh } from 'three';
import { describe, expect, it } from 'vitest';
import { parsePrefab } from './prefabs';

/**
 * Rounds the length up to a multiple of four, so 5 bytes become 8. The spare bytes hold `fill`:
 * spaces after the JSON, which a JSON parser skips, and zeros after the binary data.
 */
function pad(bytes: Uint8Array, fill: number): Uint8Array {
  const out = new Uint8Array(Math.ceil(bytes.length / 4) * 4).fill(fill);
  out.set(bytes);
  return out;
}

/** A binary glTF container around a JSON document and its binary chunk. */
function glb(json: object, bin: Uint8Array): ArrayBuffer {
  const j = pad(new TextEncoder().encode(JSON.stringify(json)), 0x20);
  const b = pad(bin, 0);
  // 12 bytes of file header, then 8 bytes before each chunk: the JSON starts at 20, the binary
  // data at 28 plus the padded JSON length.
  const out = new Uint8Array(12 + 8 + j.length + 8 + b.length);
  const view = new DataView(out.buffer);
  view.setUint32(0, 0x46546c67, true);
  view.setUint32(4, 2, true);
  view.setUint32(8, out.length, true);
  view.setUint32(12, j.length, true);
  view.setUint32(16, 0x4e4f534a, true);
  out.set(j, 20);
  view.setUint32(20 + j.length, b.length, true);
  view.setUint32(24 + j.length, 0x004e4942, true);
  out.set(b, 28 + j.length);
  return out.buffer;
}

/** A one-triangle model whose material has a base colour texture (an embedded PNG). */
function texturedGlb(): ArrayBuffer {
  const positions = new Float32Array([0, 0, 0, 1, 0, 0, 0, 1, 0]);
  const uvs = new Float32Array([0, 0, 1, 0, 0, 1]);
  const bin = new Uint8Array(positions.byteLength + uvs.byteLength);
  bin.set(new Uint8Array(positions.buffer), 0);
  bin.set(new Uint8Array(uvs.buffer), positions.byteLength);
  const png1x1 =
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8DwHwAFBQIAX8jx0gAAAABJRU5ErkJggg==';
  const json = {
    asset: { version: '2.0' },
    scene: 0,
    scenes: [{ nodes: [0] }],
    nodes: [{ name: 'icon', mesh: 0 }],
    meshes: [{ primitives: [{ attributes: { POSITION: 0, TEXCOORD_0: 1 }, material: 0 }] }],
    materials: [{ name: 'coin', pbrMetallicRoughness: { baseColorTexture: { index: 0 } } }],
    textures: [{ source: 0 }],
    images: [{ name: 'coin.png', uri: `data:image/png;base64,${png1x1}` }],
    buffers: [{ byteLength: bin.byteLength }],
    bufferViews: [
      { buffer: 0, byteOffset: 0, byteLength: positions.byteLength },
      { buffer: 0, byteOffset: positions.byteLength, byteLength: uvs.byteLength },
    ],
    accessors: [
      { bufferView: 0, componentType: 5126, count: 3, type: 'VEC3', min: [0, 0, 0], max: [1, 1, 0] },
      { bufferView: 1, componentType: 5126, count: 3, type: 'VEC2' },
    ],
  };
  return glb(json, bin);
}

describe('prefab textures outside a browser', () => {
  it('load as named empty textures so models can still be checked in Node', async () => {
    const root = await parsePrefab(texturedGlb(), 'textrues/prefab/icon');
    const mesh = root as Mesh;
    expect(root.name).toBe('icon');
    const material = mesh.material as MeshLambertMaterial;
    expect(material).toBeInstanceOf(MeshLambertMaterial);
    // The texture entry has no name of its own, so the name comes from the image entry it points
    // to.
    expect(material.map?.name).toBe('coin.png');
  });
});
