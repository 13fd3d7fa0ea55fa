// Writes a model tree as glTF binary (.glb) bytes, in Node.
import { NodeIO, PropertyType, VertexLayout } from '@gltf-transform/core';
import { KHRONOS_EXTENSIONS } from '@gltf-transform/extensions';
import { dedup, prune } from '@gltf-transform/functions';
import type * as THREE from 'three';
import { GLTFExporter } from 'three/examples/jsm/exporters/GLTFExporter.js';
import { installFileReader } from '../../../src/engine/nodeFiles';

const io = new NodeIO().registerExtensions(KHRONOS_EXTENSIONS).setVertexLayout(VertexLayout.SEPARATE);

/**
 * Exports `root` (one top-level node) with its clips. Hidden nodes are kept: their
 * state travels as `extras.active = false`, since glTF itself has no visibility.
 * With `share`, each distinct block of data is written once (equal key times, the
 * equal keyframes and geometry of bodies that differ only in colour); nothing else
 * changes: every node, attribute, material and clip stays as the exporter wrote it.
 */
export async function toGlb(
  root: THREE.Object3D,
  clips: THREE.AnimationClip[] = [],
  share = true,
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
  if (!share) return new Uint8Array(out);
  const doc = await io.readBinary(new Uint8Array(out));
  await doc.transform(
    dedup({ propertyTypes: [PropertyType.ACCESSOR] }),
    prune({
      propertyTypes: [PropertyType.ACCESSOR, PropertyType.BUFFER],
      keepLeaves: true,
      keepAttributes: true,
      keepSolidTextures: true,
      keepExtras: true,
    }),
  );
  return io.writeBinary(doc);
}
