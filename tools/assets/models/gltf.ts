// Writes a model tree as glTF binary (.glb) bytes, in Node.
import { Accessor, Node, NodeIO, PropertyType, VertexLayout } from '@gltf-transform/core';
import type { Document, Mesh, Skin } from '@gltf-transform/core';
import { KHRONOS_EXTENSIONS, KHRMeshQuantization } from '@gltf-transform/extensions';
import { dedup, prune, quantize, weld } from '@gltf-transform/functions';
import type * as THREE from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { installFileReader } from '../../../src/engine/nodeFiles';

// Separate attribute blocks compress better on the wire than interleaved ones.
const io = new NodeIO().registerExtensions(KHRONOS_EXTENSIONS).setVertexLayout(VertexLayout.SEPARATE);

export interface GlbOptions {
  /** Write each distinct block of data once (lossless). */
  share?: boolean;
  /** Store vertices compactly (KHR_mesh_quantization, welded): the same triangles within 2·10⁻⁴ units. */
  compact?: boolean;
}

/**
 * Exports `root` (one top-level node) with its clips. Hidden nodes are kept: their
 * state travels as `extras.active = false`, since glTF itself has no visibility.
 * With `share`, each distinct block of data is written once (equal key times, the
 * equal keyframes and geometry of bodies that differ only in colour). With `compact`,
 * normals become bytes, positions 16-bit integers where no node the game reads has
 * to carry their scale, and equal vertices are merged. Neither changes a node, a
 * name, a child's place, a material or a clip.
 */
export async function toGlb(
  root: THREE.Object3D,
  clips: THREE.AnimationClip[] = [],
  { share = true, compact = true }: GlbOptions = {},
): Promise<Uint8Array> {
  installFileReader();
  root.traverse((node) => {
    if (!node.visible) node.userData.active = false;
  });
  root.updateMatrixWorld(true);
  const out = await new GLTFExporter().parseAsync(root, {
    binary: true,
    trs: true,
    onlyVisible: false,
    animations: clips,
  });
  if (!(out instanceof ArrayBuffer)) throw new Error('glTF exporter returned JSON instead of binary');
  if (!share && !compact) return new Uint8Array(out);
  const doc = await io.readBinary(new Uint8Array(out));
  doc.setLogger({ debug() {}, info() {}, warn: console.warn, error: console.error });
  if (compact) await compactVertices(doc);
  if (share || compact)
    await doc.transform(
      dedup({ propertyTypes: [PropertyType.ACCESSOR, PropertyType.SKIN] }),
      prune({
        propertyTypes: [PropertyType.ACCESSOR, PropertyType.SKIN, PropertyType.BUFFER],
        keepLeaves: true,
        keepAttributes: true,
        keepSolidTextures: true,
        keepExtras: true,
      }),
    );
  return io.writeBinary(doc);
}

/** The attributes that KHR_mesh_quantization lets us store as integers. */
const QUANTIZED = ['POSITION', 'NORMAL', 'TEXCOORD_0'];

const isFloat = (a: Accessor | null) => !a || a.getComponentType() === Accessor.ComponentType.FLOAT;

/**
 * Normals (and texture coordinates within 0..1) through the library's quantizer, which
 * leaves positions and nodes alone when positions are not in its pattern; positions
 * here (see `shortPositions`); then equal vertices merged.
 */
async function compactVertices(doc: Document): Promise<void> {
  await doc.transform(
    quantize({
      pattern: /^(NORMAL|TEXCOORD_\d+)$/,
      quantizeNormal: 8,
      quantizeTexcoord: 16,
      normalizeWeights: false,
      cleanup: false,
    }),
  );
  shortPositions(doc);
  await doc.transform(weld());
  const quantized = doc
    .getRoot()
    .listMeshes()
    .some((m) => m.listPrimitives().some((p) => QUANTIZED.some((k) => !isFloat(p.getAttribute(k)))));
  if (quantized) doc.createExtension(KHRMeshQuantization).setRequired(true);
}

/**
 * Positions as normalised 16-bit integers, without the node transform a quantizer
 * puts on the mesh's node (the game reads and tweens those nodes): a plain mesh
 * whose points all lie within ±1 keeps its numbers as they are (steps of 1/32767);
 * a skinned mesh, which is placed by its bones alone, is shrunk by a power of two
 * that the inverse bind matrices of its skin take back exactly. Other meshes keep
 * their floats.
 */
function shortPositions(doc: Document): void {
  for (const mesh of doc.getRoot().listMeshes()) {
    const holders = mesh.listParents().filter((p): p is Node => p instanceof Node);
    const skinned = holders.length > 0 && holders.every((n) => n.getSkin() !== null);
    const reach = meshReach(mesh);
    const scale = reach <= 1 ? 1 : skinned ? 2 ** Math.ceil(Math.log2(reach)) : 0;
    if (scale === 0) continue;
    for (const prim of mesh.listPrimitives()) {
      const pos = prim.getAttribute('POSITION');
      if (pos && isFloat(pos)) prim.setAttribute('POSITION', toShorts(pos, scale));
    }
    if (scale !== 1) for (const node of holders) node.setSkin(scaledSkin(node.getSkin()!, scale));
  }
}

/** The largest distance of a position from the mesh origin along any axis. */
function meshReach(mesh: Mesh): number {
  let reach = 0;
  for (const prim of mesh.listPrimitives()) {
    const pos = prim.getAttribute('POSITION');
    if (!pos) continue;
    for (const v of [...pos.getMin([]), ...pos.getMax([])]) reach = Math.max(reach, Math.abs(v));
  }
  return reach;
}

/** A copy of `pos` divided by `scale`, as normalised shorts. */
function toShorts(pos: Accessor, scale: number): Accessor {
  const src = pos.getArray()!;
  const out = new Int16Array(src.length);
  for (let i = 0; i < src.length; i++) out[i] = Math.round((src[i] / scale) * 32767);
  return pos.clone().setArray(out).setNormalized(true);
}

/** A copy of `skin` whose inverse bind matrices first scale by `scale` (IBM · S). */
function scaledSkin(skin: Skin, scale: number): Skin {
  const ibm = skin.getInverseBindMatrices()!.clone();
  const m: number[] = [];
  for (let i = 0; i < ibm.getCount(); i++) {
    ibm.getElement(i, m);
    // Column-major: the first three columns scale, the translation stays.
    for (let k = 0; k < 12; k++) m[k] *= scale;
    ibm.setElement(i, m);
  }
  return skin.clone().setInverseBindMatrices(ibm);
}
