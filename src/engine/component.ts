import type { Object3D } from 'three';
import { registerSystem, reportError } from './clock';
import { isActiveInScene } from './nodes';
import { clearAll } from './timers';
import { stopTweens } from './tween';

/**
 * Behaviour attached to a node (a three Object3D, or a Pixi Container for
 * screen scripts). Hooks, all optional:
 * - `onWake()` when attached;
 * - `onStart()` before its first update (all pending starts of a step run before its updates);
 * - `onUpdate(dtMs)` every step while the node is active in the scene, in creation order;
 * - `onTriggerEnter(other)` when its node's body or collider starts touching another;
 * - `onDestroy()` when the node is destroyed or the component removed.
 * A component attached during the components phase starts in the next step.
 */
export interface ComponentNode {
  visible: boolean;
  parent: unknown;
}

export abstract class Component<N extends ComponentNode = Object3D> {
  /** @internal what the step reads of it */
  readonly life: ComponentLife = new ComponentLife(this);

  /** The node this component is attached to (set before `onWake`). */
  get node(): N {
    return this.life.node as N;
  }
  set node(node: N) {
    this.life.node = node;
  }

  /** False once the component has ended. */
  get alive(): boolean {
    return this.life.alive;
  }

  /** True once `onStart` has run (a scene builder may start its scripts itself, in scene order). */
  get started(): boolean {
    return this.life.started;
  }
  set started(on: boolean) {
    this.life.started = on;
  }

  onWake?(): void;
  onStart?(): void;
  onUpdate?(dtMs: number): void;
  onTriggerEnter?(other: Object3D): void;
  onDestroy?(): void;
}

/**
 * The state of one component that the step reads, in one shape whatever the
 * component's class: the step goes through these records, not through the
 * components, whose many classes would make every read a slow one.
 */
class ComponentLife {
  node: ComponentNode = UNATTACHED;
  alive = true;
  started = false;
  constructor(readonly component: AnyComponent) {}
}

const UNATTACHED: ComponentNode = { visible: false, parent: null };

type AnyComponent = Component<ComponentNode>;
export type ComponentClass<T> = abstract new () => T;
type ConcreteClass<T> = new () => T;
/** The node type a component class works on (any subclass of it will do). */
export type NodeOf<T> = T extends Component<infer N> ? N : never;

class ComponentSystem {
  /** Every component's record, in creation order. */
  readonly all: ComponentLife[] = [];
  readonly byNode = new WeakMap<object, AnyComponent[]>();
  dead = 0;

  update(dtMs: number): void {
    const all = this.all;
    const n = all.length;
    for (let i = 0; i < n; i++) {
      const e = all[i];
      if (e.alive && !e.started && isActiveInScene(e.node)) {
        e.started = true;
        const c = e.component;
        if (c.onStart) call(c, 'onStart', 0);
      }
    }
    for (let i = 0; i < n; i++) {
      const e = all[i];
      if (!e.alive || !e.started) continue;
      const c = e.component;
      if (!c.onUpdate || !isActiveInScene(e.node)) continue;
      try {
        c.onUpdate(dtMs);
      } catch (err) {
        reportError(err);
      }
    }
    if (this.dead > 0) {
      let w = 0;
      for (let i = 0; i < all.length; i++) if (all[i].alive) all[w++] = all[i];
      // Shortened by `pop`, which keeps the list's room (a shorter `length` set gives it up).
      while (all.length > w) all.pop();
      this.dead = 0;
    }
  }
}

function call(c: AnyComponent, hook: 'onStart' | 'onUpdate' | 'onWake' | 'onDestroy', arg: number): void {
  try {
    (c[hook] as (a: number) => void).call(c, arg);
  } catch (err) {
    reportError(err);
  }
}

let system: ComponentSystem;
registerSystem((clock) => {
  const s = new ComponentSystem();
  system = s;
  clock.onStep('components', (dt) => s.update(dt));
});

/** Attaches a new component of class `Ctor` to `node`; `init` fields are set before `onWake`. */
export function addComponent<T extends Component<ComponentNode>>(
  node: NodeOf<T>,
  Ctor: ConcreteClass<T>,
  init?: Partial<T>,
): T {
  const c = new Ctor();
  c.node = node;
  if (init) Object.assign(c, init);
  const any = c as unknown as AnyComponent;
  system.all.push(any.life);
  const list = system.byNode.get(node);
  if (list) list.push(any);
  else system.byNode.set(node, [any]);
  if (c.onWake) call(any, 'onWake', 0);
  return c;
}

/** The node's first live component of class `Ctor` (or a subclass), or null. */
export function getComponent<T>(node: object, Ctor: ComponentClass<T>): T | null {
  const list = system.byNode.get(node);
  if (!list) return null;
  for (let i = 0; i < list.length; i++) {
    const c = list[i];
    if (c.alive && c instanceof Ctor) return c as T;
  }
  return null;
}

/** The node's live components in the order they were attached. */
export function getComponents(node: object): readonly AnyComponent[] {
  const list = system.byNode.get(node);
  return list ? list.filter((c) => c.alive) : [];
}

/** Calls `fn` on each live component of `node` (no copies made). */
export function forEachComponent(node: object, fn: (c: AnyComponent) => void): void {
  const list = system.byNode.get(node);
  if (!list) return;
  for (let i = 0; i < list.length; i++) if (list[i].alive) fn(list[i]);
}

/** Ends one component: its `onDestroy` runs and its timers are cleared. Safe to call twice. */
export function removeComponent(component: Component<ComponentNode>): void {
  const c = component as AnyComponent;
  if (!c.alive) return;
  c.life.alive = false;
  system.dead++;
  const list = system.byNode.get(c.node);
  if (list) {
    // Closes the gap in place (a splice would make an array of what it removes).
    const i = list.indexOf(c);
    if (i >= 0) {
      for (let k = i + 1; k < list.length; k++) list[k - 1] = list[k];
      list.pop();
    }
  }
  clearAll(c);
  stopTweens(c);
  if (c.onDestroy) call(c, 'onDestroy', 0);
}

type DestroyHook = (node: object) => void;
const destroyHooks: DestroyHook[] = [];
const destroyed = new WeakSet<object>();

/** Engine parts (physics, animators) that keep per-node state release it here. */
export function onNodeDestroyed(hook: DestroyHook): void {
  destroyHooks.push(hook);
}

/** True once `destroyNode` has run on the node or one of its ancestors. */
export function isDestroyed(node: object): boolean {
  return destroyed.has(node);
}

interface DestroyableNode extends ComponentNode {
  children: readonly unknown[];
  removeFromParent?: () => unknown;
}

/**
 * Destroys a node and everything below it: their components end (`onDestroy`),
 * their colliders, bodies and animators go, and the timers and tweens owned
 * by them stop; then the node leaves its parent. Safe to call twice.
 */
export function destroyNode(node: DestroyableNode): void {
  if (destroyed.has(node)) return;
  // The nodes are gathered first, on a list shared by nested calls (each pops its own part).
  const all = doomed;
  const from = all.length;
  collect(node, all);
  const to = all.length;
  for (let i = from; i < to; i++) {
    const n = all[i];
    destroyed.add(n);
    const list = system.byNode.get(n);
    // In the order they were attached; each one leaves the list as it ends.
    if (list)
      while (list.length > 0) {
        const c = list[0];
        if (c.alive) removeComponent(c);
        else list.shift();
      }
    clearAll(n);
    stopTweens(n);
    for (let h = 0; h < destroyHooks.length; h++) {
      try {
        destroyHooks[h](n);
      } catch (err) {
        reportError(err);
      }
    }
  }
  while (all.length > from) all.pop();
  if (node.removeFromParent) node.removeFromParent();
}

/** The nodes being destroyed, of every destroyNode call under way. */
const doomed: DestroyableNode[] = [];

function collect(node: DestroyableNode, out: DestroyableNode[]): void {
  out.push(node);
  const kids = node.children as DestroyableNode[];
  for (let i = 0; i < kids.length; i++) if (kids[i]) collect(kids[i], out);
}
