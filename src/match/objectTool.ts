import * as THREE from 'three';
import { log } from '../engine/log';

/** Node-tree lookups shared by the match components. Inactive nodes are included everywhere. */
export class objectTool {
  /** The node's direct children, in order, skipping empty slots. */
  static GetChildNodesArray(node: THREE.Object3D): THREE.Object3D[] {
    return node.children.filter((c) => !!c);
  }

  /** All descendants in depth-first pre-order (the node itself excluded). */
  static GetAllChildrenArray(node: THREE.Object3D, out: THREE.Object3D[] = []): THREE.Object3D[] {
    for (const child of node.children) {
      if (!child) continue;
      out.push(child);
      objectTool.GetAllChildrenArray(child, out);
    }
    return out;
  }

  /** Name → node over the pre-order walk; the first node met under a name wins. */
  static GetAllChildrenMap(node: THREE.Object3D): Map<string, THREE.Object3D> {
    const map = new Map<string, THREE.Object3D>();
    for (const n of objectTool.GetAllChildrenArray(node)) if (!map.has(n.name)) map.set(n.name, n);
    return map;
  }

  /** The node of that name in the map, or null with a log line. */
  static GetNodeByMap(name: string, map: Map<string, THREE.Object3D>): THREE.Object3D | null {
    const node = map.get(name);
    if (!node) {
      log('没找到目标节点 ' + name);
      return null;
    }
    return node;
  }

  /** A world position expressed in the node's local frame. */
  static positionWorldtoLocal(
    world: THREE.Vector3,
    node: THREE.Object3D,
    out: THREE.Vector3 = new THREE.Vector3(),
  ): THREE.Vector3 {
    node.updateWorldMatrix(true, false);
    return out.copy(world).applyMatrix4(tmpMatrix.copy(node.matrixWorld).invert());
  }
}

const tmpMatrix = new THREE.Matrix4();
