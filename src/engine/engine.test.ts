/*
 * Gives one clock a counting component, a physics pair, a tween and a timer, then resets and steps
 * the new clock to show that none of them act.
 */
import { Object3D, Scene } from 'three';
import { describe, expect, it } from 'vitest';
import {
  Component,
  addBody,
  addCollider,
  addComponent,
  addRoot,
  gameClock,
  once,
  random,
  resetEngine,
  tween,
} from './engine';

describe('engine reset', () => {
  it('leaves nothing of the last run behind and reseeds the random source', () => {
    resetEngine(5);
    const first = [random(), random()];
    const scene = new Scene();
    addRoot(scene);
    let updates = 0;
    let contacts = 0;
    class Counter extends Component {
      override onUpdate() {
        updates++;
      }
      override onTriggerEnter() {
        contacts++;
      }
    }
    const a = new Object3D();
    const b = new Object3D();
    scene.add(a, b);
    addComponent(a, Counter);
    // Neither node is moved and the boxes have equal size, so they overlap.
    addBody(a, { size: { x: 1, y: 1, z: 1 } });
    addCollider(b, { size: { x: 1, y: 1, z: 1 } });
    const box = { x: 0 };
    tween(box, { x: 1 }, 100);
    let fired = false;
    once(10, box, () => (fired = true));

    resetEngine(5);
    expect([random(), random()]).toEqual(first);
    // Both nodes are still in this scene, so a component that outlived the reset could be updated
    // here.
    addRoot(scene);
    gameClock().step(10);
    expect({ updates, contacts, x: box.x, fired }).toEqual({ updates: 0, contacts: 0, x: 0, fired: false });
  });
});
