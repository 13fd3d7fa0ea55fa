import { availableParallelism } from 'node:os';
import { defineConfig } from 'vitest/config';
import LongestFirst from './tools/testSequencer.ts';

/**
 * How many browser files run at once: half the cores this process may use (a `taskset` counts),
 * at most 6, or BROWSER_WORKERS. Each file has its own dev server on a port of its own and its own
 * software-rendered Chromium, whose drawing takes a core or two; the tests wait in game frames,
 * so a busier machine makes a match take longer, not play differently.
 */
function browserWorkers(env: NodeJS.ProcessEnv = process.env, cores = availableParallelism()): number {
  const set = Number(env.BROWSER_WORKERS);
  if (Number.isInteger(set) && set >= 1) return set;
  return Math.max(1, Math.min(6, Math.floor(cores / 2)));
}

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
    sequence: { sequencer: LongestFirst },
    projects: [
      {
        extends: true,
        test: {
          name: 'node',
          include: ['src/**/*.test.ts', 'tools/**/*.test.ts'],
          setupFiles: ['src/engine/testing/nodePictures.ts'],
          sequence: { groupOrder: 0 },
        },
      },
      {
        // After the Node tests, so that their workers do not starve the browsers of frames.
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/**/*.test.ts'],
          sequence: { groupOrder: 1 },
          maxWorkers: browserWorkers(),
        },
      },
    ],
  },
});
