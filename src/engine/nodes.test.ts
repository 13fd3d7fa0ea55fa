/*
 * Checks the tree helpers on three.js objects and on Pixi containers, along with the `remove` that
 * importing `./nodes` installs on `Object3D.prototype`. Most tests build a small tree, call a
 * helper and compare names or identities. The tests of the active state also register and
 * unregister roots, which are module state shared by the whole file.
 */
import { Object3D, Scene, Vector3 } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { resetEngine } from './engine';
import {
  addRoot,
  childAt,
  childByName,
  descendants,
  eulerDeg,
  findByName,
  isActiveInScene,
  localToWorld,
  removeRoot,
  setEulerDeg,
  worldToLocal,
} from './nodes';

// Registered roots outlive a test: the one on coming and going roots ends with `two` and `kept`
// still registered.
beforeEach(() => resetEngine());

/**
 * The name `bag` occurs twice, at different depths, so a search by name shows which one it reaches
 * first.
 */
function tree(): Object3D {
  // root ─ a ─ a1 ─ bag
  //      │   └ a2
  //      └ b ─ bag
  const make = (name: string, ...kids: Object3D[]) => {
    const n = new Object3D();
    n.name = name;
    kids.forEach((k) => n.add(k));
    return n;
  };
  return make('root', make('a', make('a1', make('bag')), make('a2')), make('b', make('bag')));
}

describe('node helpers', () => {
  it('walks descendants depth-first, pre-order, without the node', () => {
    expect(descendants(tree()).map((n) => n.name)).toEqual(['a', 'a1', 'bag', 'a2', 'b', 'bag']);
  });

  it('finds children by name and index, and the first node of a name', () => {
    const root = tree();
    expect(childByName(root, 'b')?.name).toBe('b');
    // Both bags lie deeper than the direct children, which is as far as `childByName` looks.
    expect(childByName(root, 'bag')).toBeNull();
    expect(childAt(root, 1)?.name).toBe('b');
    expect(childAt(root, 2)).toBeNull();
    // Pre-order finishes the whole branch of `a` before it enters `b`, so the deeper bag is found
    // first.
    expect(findByName(root, 'bag')?.parent?.name).toBe('a1');
    expect(findByName(root, 'nothing')).toBeNull();
  });

  it('is active in the scene only under a registered root with every ancestor visible', () => {
    const scene = new Scene();
    const root = tree();
    scene.add(root);
    const bag = findByName(root, 'bag') as Object3D;
    expect(isActiveInScene(bag)).toBe(false);
    addRoot(scene);
    expect(isActiveInScene(bag)).toBe(true);
    (bag.parent as Object3D).visible = false;
    expect(isActiveInScene(bag)).toBe(false);
    // Shown again so that the last check can fail for one reason alone, the removed root.
    (bag.parent as Object3D).visible = true;
    removeRoot(scene);
    expect(isActiveInScene(bag)).toBe(false);
  });

  it('tells roots from nodes off the scene whichever roots it has found before, as roots come and go', () => {
    const [one, two, three] = [new Scene(), new Scene(), new Scene()];
    const kept = new Object3D();
    const under = (root: Scene) => {
      const n = new Object3D();
      root.add(n);
      return n;
    };
    const [a, b, c] = [under(one), under(two), under(three)];
    // Asking about all four nodes after each change also fills the two remembered roots, so every
    // later step starts from what the previous one left there.
    const seen = () => [a, b, c, kept].map((n) => isActiveInScene(n));
    addRoot(one);
    expect(seen()).toEqual([true, false, false, false]);
    addRoot(two);
    expect(seen()).toEqual([true, true, false, false]);
    // Three roots are one more than can be remembered: finding `three` pushes out `one`, and
    // `kept` has to be looked up in the full set.
    addRoot(three);
    expect(seen()).toEqual([true, true, true, false]);
    removeRoot(two);
    expect(seen()).toEqual([true, false, true, false]);
    removeRoot(one);
    // Swapping one root for another leaves the number registered at 2, so a stale memory of `one`
    // would show here as a wrong true for `a`.
    addRoot(two);
    expect(seen()).toEqual([false, true, true, false]);
    removeRoot(three);
    expect(seen()).toEqual([false, true, false, false]);
    // A plain object without a parent serves as a root too; it was false until now because it was
    // not registered.
    addRoot(kept);
    expect(seen()).toEqual([false, true, false, true]);
  });

  it('reads and writes Euler angles in degrees', () => {
    const n = new Object3D();
    setEulerDeg(n, 90, -45, 180);
    const e = eulerDeg(n);
    // Degrees pass through radians and back, so the values are rounded to six decimals before the
    // exact comparison.
    expect([e.x, e.y, e.z].map((v) => Math.round(v * 1e6) / 1e6)).toEqual([90, -45, 180]);
  });

  it('converts between world and local positions through moved ancestors', () => {
    const parent = new Object3D();
    parent.position.set(10, 0, 0);
    parent.scale.setScalar(2);
    setEulerDeg(parent, 0, 90, 0);
    const kid = new Object3D();
    parent.add(kid);
    // Worked backwards: local (1, 0, 0) doubles to (2, 0, 0), the 90° turn about y makes it (0, 0,
    // -2), and the parent's offset gives (10, 0, -2). The helpers refresh the ancestors' matrices
    // themselves, so none is updated here.
    const local = worldToLocal(kid, new Vector3(10, 0, -2));
    expect(local.x).toBeCloseTo(1, 6);
    expect(local.z).toBeCloseTo(0, 6);
    const world = localToWorld(kid, local);
    expect(world.toArray().map((v) => Math.round(v * 1e6) / 1e6)).toEqual([10, 0, -2]);
  });

  it('takes a child out as three does: the others keep their order, the events name who left', () => {
    const root = tree();
    const [a, b] = root.children;
    const c = new Object3D();
    root.add(c);
    const seen: string[] = [];
    // Reads `a.parent` during the event, which shows that the parent is cleared before listeners
    // run.
    a.addEventListener('removed', (e) =>
      seen.push(`removed ${(e.target as Object3D).name} parent ${String(a.parent)}`),
    );
    // The name is taken inside the listener because the event object is shared between removals
    // and its `child` is set back to null after the dispatch.
    root.addEventListener('childremoved', (e) =>
      seen.push(`childremoved ${e.child.name} from ${(e.target as Object3D).name}`),
    );
    root.remove(a);
    expect(root.children).toEqual([b, c]);
    expect(seen).toEqual(['removed a parent null', 'childremoved a from root']);
    // Not a child (any more): nothing happens.
    root.remove(a);
    expect(seen).toHaveLength(2);
    // Several at once, and by moving to a new parent.
    root.remove(b, c);
    expect(root.children).toEqual([]);
    c.add(b);
    // `b` still belongs to `c`; three's `add` takes it out of there first, through the replaced
    // `remove`.
    a.add(b);
    expect(c.children).toEqual([]);
    expect(a.children.map((n) => n.name)).toEqual(['a1', 'a2', 'b']);
  });
});

describe('node helpers on Pixi containers', () => {
  it('find views by label, unlabelled ones included', async () => {
    const g = globalThis as { navigator?: unknown };
    // Must be set before Pixi loads. A static import would be evaluated ahead of this line, hence
    // the dynamic one below.
    if (!g.navigator) g.navigator = { userAgent: 'node' };
    const { Container } = await import('pixi.js');
    const panel = new Container();
    const unnamed = new Container();
    const button = new Container();
    button.label = 'btn_start';
    panel.addChild(unnamed, button);
    // A nested, unlabelled view: the search passes it and its parent, whose names read as '',
    // before it reaches the button, and it makes the third descendant.
    unnamed.addChild(new Container());
    expect(childByName(panel, 'btn_start')).toBe(button);
    expect(childAt(panel, 0)).toBe(unnamed);
    expect(findByName(panel, 'btn_start')).toBe(button);
    expect(descendants(panel)).toHaveLength(3);
  });
});
