import { defineConfig } from 'vite';

export default defineConfig({
  base: './',
  build: { target: 'es2022', outDir: 'dist', chunkSizeWarningLimit: 2000 },
  server: { host: '127.0.0.1' },
  optimizeDeps: { include: ['three', 'pixi.js', '@tweenjs/tween.js'] },
});
