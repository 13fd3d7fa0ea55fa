import { defineConfig } from 'vitest/config';

export default defineConfig({
  test: {
    environment: 'node',
    testTimeout: 20000,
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
        // Each browser file runs its own dev server and a software-rendered Chromium, and plays on
        // the game clock, which slows down when frames come slowly: run them after the Node tests
        // and one at a time, so that no file starves another's match of frames.
        extends: true,
        test: {
          name: 'browser',
          include: ['tests/**/*.test.ts'],
          sequence: { groupOrder: 1 },
          maxWorkers: 1,
        },
      },
    ],
  },
});
