/*
 * Exercises the pool's whole cycle with a minimal copy that counts its `renew` and `stop` calls.
 * Each test starts from a reset engine with a fresh pool and template, so no waiting copies carry
 * over. Copies go round through `take` and `putBack`, and the assertions read the waiting count,
 * the counters and whether nodes were destroyed.
 */
import { Object3D } from 'three';
import { beforeEach, describe, expect, it } from 'vitest';
import { destroyNode, isDestroyed } from './component';
import { resetEngine } from './engine';
import { TemplatePool } from './templatePool';

/** A copy whose usability a test turns off, as an engine reset would. */
class Copy {
  readonly node = new Object3D();
  stale = false;
  renewed = 0;
  stopped = 0;
  constructor(readonly template: Object3D) {}
  get usable(): boolean {
    return !this.stale && !isDestroyed(this.node);
  }
  renew(): void {
    this.renewed++;
  }
  stop(): void {
    this.stopped++;
    this.node.removeFromParent();
  }
}

let pool: TemplatePool<Copy>;
let template: Object3D;

beforeEach(() => {
  resetEngine();
  pool = new TemplatePool((t) => new Copy(t));
  template = new Object3D();
});

describe('template pool', () => {
  it('keeps a copy once however often it is put back, and hands it out again renewed', () => {
    const copy = pool.take(template);
    new Object3D().add(copy.node);
    pool.putBack(copy.node);
    pool.putBack(copy.node);
    // Both calls to `putBack` stop the copy, but only the first adds it to the waiting list: 1
    // waiting, 2 stops.
    expect([pool.waiting(template), copy.node.parent, copy.stopped]).toEqual([1, null, 2]);
    expect(pool.take(template)).toBe(copy);
    expect([pool.waiting(template), copy.renewed]).toEqual([0, 1]);
    expect(pool.take(template)).not.toBe(copy);
  });

  it.each([
    ['made elsewhere', () => new Object3D()],
    ['no longer usable', () => Object.assign(pool.take(template), { stale: true }).node],
  ])('destroys a node put back that is %s instead of keeping it', (_, node) => {
    // Made inside the test, since `pool` and `template` are not yet set when the table of cases is
    // built.
    const n = node();
    pool.putBack(n);
    expect([isDestroyed(n), pool.waiting(template)]).toEqual([true, 0]);
  });

  it('passes over waiting copies that are no longer usable, when taking and when reserving', () => {
    const [a, b, c] = [pool.take(template), pool.take(template), pool.take(template)];
    for (const copy of [a, b, c]) pool.putBack(copy.node);
    c.stale = true;
    // Copies come out last in, first out: c is popped and dropped as stale, then b is handed out.
    expect(pool.take(template)).toBe(b);
    pool.putBack(b.node);
    b.stale = true;
    pool.reserve(template, 2);
    expect(pool.waiting(template)).toBe(2);
    const reserved = [pool.take(template), pool.take(template)];
    // Reserving drops the stale b, keeps a and adds one new copy behind it, so the new one comes
    // out first and a second.
    expect(reserved[1]).toBe(a);
    expect([reserved[0].stopped, reserved[0].renewed]).toEqual([1, 1]);
  });

  it('a template thrown away takes its waiting copies with it, not those in use', () => {
    const [inUse, waiting] = [pool.take(template), pool.take(template)];
    pool.putBack(waiting.node);
    destroyNode(template);
    expect([isDestroyed(waiting.node), isDestroyed(inUse.node), pool.waiting(template)]).toEqual([
      true,
      false,
      0,
    ]);
  });
});
