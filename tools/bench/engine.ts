/**
 * Engine step benchmark: the cost of one game step with a match-sized load
 * (300 updating components, 300 colliders, 2 moving kinematic bodies, 200
 * running tweens, 100 timers), and the heap growth over 10,000 steady steps.
 * Run with `node --expose-gc` (e.g. `tsx --expose-gc`) for the heap figure (what stays
 * allocated; the match bench measures what is allocated per step).
 */
import { Object3D, Scene } from 'three';
import { gameClock } from '../../src/engine/clock';
import { Component, addComponent } from '../../src/engine/component';
import { resetEngine } from '../../src/engine/engine';
import { addRoot } from '../../src/engine/nodes';
import { addBody, addCollider } from '../../src/engine/physics';
import { loop } from '../../src/engine/timers';
import { tween } from '../../src/engine/tween';
import { ms, report, spread, verdict } from './busyField';

/**
 * Judged against the median alone; p95 and max are printed beside it but don't affect the verdict.
 */
const STEP_TARGET_MS = 0.2;

class Bobber extends Component {
  phase = 0;
  override onUpdate(dt: number): void {
    this.phase += dt * 0.001;
    this.node.position.y = Math.sin(this.phase) * 0.01;
  }
}

class Runner extends Component {
  dir = 1;
  hits = 0;
  override onUpdate(): void {
    // Turning back once past ±14 can't get stuck: starting from -5, step 238 reaches about 14.04
    // and flips `dir`, and the next step returns to about 13.96, inside the range again.
    const p = this.node.position;
    p.x += 0.08 * this.dir;
    if (p.x > 14 || p.x < -14) this.dir = -this.dir;
  }
  override onTriggerEnter(): void {
    this.hits++;
  }
}

/**
 * Resets the engine before adding anything, so the load is exactly what is built here. Nothing is
 * returned: the caller drives it all through the game clock.
 */
function build(): void {
  resetEngine(7);
  const scene = new Scene();
  addRoot(scene);
  const field = new Object3D();
  field.name = 'propFrame';
  scene.add(field);
  const items: Object3D[] = [];
  for (let i = 0; i < 300; i++) {
    const item = new Object3D();
    item.name = i % 2 ? 'r_item' : 'c_item';
    // A grid of 20 columns (x from -14 to 14.5) by 15 rows (z from -1 to 15.8). Item 45 has column
    // 5 and row 2, so it sits at x -6.5, z 1.4. The runners move along z 3, between the rows at
    // 2.6 and 3.8.
    item.position.set((i % 20) * 1.5 - 14, 0, Math.floor(i / 20) * 1.2 - 1);
    field.add(item);
    addComponent(item, Bobber, { phase: i });
    addCollider(item, { size: { x: 0.3, y: 0.3, z: 0.3 }, trigger: true });
    items.push(item);
  }
  for (let i = 0; i < 2; i++) {
    const runner = new Object3D();
    runner.position.set(i ? 5 : -5, 0, 3);
    scene.add(runner);
    addComponent(runner, Runner, { dir: i ? -1 : 1 });
    addBody(runner, { size: { x: 0.8, y: 1.2, z: 0.8 } });
  }
  // Each finished tween starts its successor, which keeps the load at 200 tweens however long the
  // bench runs. Lengths range from 1000 to 2000, so the restarts are spread out: item 8 heads for
  // x -2 over 1750.
  const swing = (target: object, i: number) => {
    const again = () =>
      tween(target, { x: (i % 7) - 3 }, 1000 + (i % 5) * 250, 'sineInOut', { onComplete: again });
    again();
  };
  for (let i = 0; i < 200; i++) swing(items[i].scale, i);
  let ticks = 0;
  const owner = {};
  // Ten different intervals from 50 to 500, ten timers on each, so some steps fire many timers and
  // others few.
  for (let i = 0; i < 100; i++) loop(50 + (i % 10) * 50, owner, () => ticks++);
}

export async function benchEngine(): Promise<void> {
  build();
  const clock = gameClock();
  clock.step(2000); // warm up the JIT and fill every pool
  const steps = 10000;
  // Allocated before the loop, so storing a sample doesn't grow an array between timed steps.
  const samples = new Float64Array(steps);
  for (let i = 0; i < steps; i++) {
    const t0 = performance.now();
    clock.step();
    samples[i] = performance.now() - t0;
  }
  const s = spread(samples);
  report(
    `engine step (300 components, 300 colliders, 2 bodies, 200 tweens, 100 timers): ${ms(s, 4)} ` +
      `(target median ≤ ${STEP_TARGET_MS} ms) ${verdict(s.median <= STEP_TARGET_MS)}`,
    'game code: a synthetic load on the engine alone (no match, no prefabs, no drawing)',
  );

  // `gc` exists only when node exposes it; without it the step times above are still reported and
  // just the heap figure is skipped.
  const gc = (globalThis as { gc?: () => void }).gc;
  if (!gc) {
    console.log('engine heap: run node with --expose-gc to measure the heap growth');
    return;
  }
  const settle = () => {
    for (let i = 0; i < 3; i++) gc();
    return process.memoryUsage().heapUsed;
  };
  clock.step(1000);
  const before = settle();
  clock.step(steps);
  const after = settle();
  // Bytes to KB of 1000 bytes, for all the steps together and not per step: 5000 bytes more gives
  // 5.0 KB. It can come out negative if the heap shrank.
  const growth = (after - before) / 1000;
  report(
    `engine heap kept after ${steps} steady steps: ${growth.toFixed(1)} KB (target: none beyond noise)`,
    'what is allocated and collected again: measured after forced collections, it shows only what stays',
  );
}

// Run on its own: `npx tsx --expose-gc tools/bench/engine.ts`.
if (process.argv[1] && import.meta.url.endsWith(process.argv[1].split('/').pop() ?? '')) {
  // Skipped when tools/bench/run.ts imports this module, since that runner calls `benchEngine`
  // itself.
  void benchEngine();
}
