/*
 * Checks the node-tree lookups and the world-to-local conversion on one small hand-built tree,
 * made afresh by each test so that moving a node in one cannot affect another.
 */
import * as THREE from 'three';
import { describe, expect, it } from 'vitest';
import { captureLog } from '../engine/log';
import { objectTool } from './objectTool';

function tree(): THREE.Object3D {
  const node = (name: string, ...kids: THREE.Object3D[]) => {
    const n = new THREE.Object3D();
    n.name = name;
    kids.forEach((k) => n.add(k));
    return n;
  };
  // A second "head", hidden and later in the walk, shows both that inactive nodes are visited and
  // that the first node met keeps the name.
  const hidden = node('head');
  hidden.visible = false;
  return node('root', node('a', node('head', node('a1')), node('a2')), node('b', hidden));
}

describe('objectTool', () => {
  it('walks all descendants in pre-order, inactive ones included', () => {
    const names = objectTool.GetAllChildrenArray(tree()).map((n) => n.name);
    expect(names).toEqual(['a', 'head', 'a1', 'a2', 'b', 'head']);
  });

  it('maps names to the first node met, and reports a missing name', () => {
    const root = tree();
    const map = objectTool.GetAllChildrenMap(root);
    expect(map.get('head')).toBe(root.children[0].children[0]);
    const { result, lines } = captureLog(() => objectTool.GetNodeByMap('Bip001 Head', map));
    expect(result).toBeNull();
    expect(lines.join('\n')).toContain('没找到目标节点 Bip001 Head');
  });

  it('expresses a world position in a node frame', () => {
    const root = tree();
    const b = root.children[1];
    b.position.set(2, 0, 0);
    b.rotation.y = Math.PI / 2;
    b.scale.setScalar(2);
    // The offset from b is (0, 0, -4); undoing the quarter turn about y gives (4, 0, 0), and
    // undoing the scale of 2 gives (2, 0, 0).
    const local = objectTool.positionWorldtoLocal(new THREE.Vector3(2, 0, -4), b);
    expect(local.x).toBeCloseTo(2);
    expect(local.z).toBeCloseTo(0);
  });
});
