import { defineConfig } from 'vite';
import { pixiWithoutUnused } from './tools/build/pixiUnused.ts';

export default defineConfig({
  base: './',
  build: { target: 'es2022', outDir: 'dist', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
  plugins: [pixiWithoutUnused()],
  // The development server's bundle of PixiJS is cut the same way: tests see what ships.
  optimizeDeps: {
    include: ['three', 'pixi.js', '@tweenjs/tween.js'],
    rolldownOptions: { plugins: [pixiWithoutUnused()] },
  },
});
