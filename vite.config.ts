import { defineConfig, type Plugin } from 'vite';

/**
 * Start-up registrations of PixiJS's main module that the game's 2D renderer does
 * without (src/engine/pixiStart.ts): the loader of the pointer-event, accessibility,
 * DOM-layer and filter systems (the renderer starts with `skipExtensionImports`), the
 * spritesheet asset loader (the game loads its own pictures) and every mask kind and
 * `Texture.from` source (the renderer adds the stencil mask it uses). Blanked out in
 * place, so the module's source map still fits; a PixiJS without one of these lines
 * stops the build, to be looked at.
 */
const PIXI_MAIN = /[\\/]node_modules[\\/]pixi\.js[\\/]lib[\\/]index\.mjs$/;
const PIXI_UNUSED = [
  'extensions.add(browserExt, webworkerExt);',
  "import './spritesheet/init.mjs';",
  "import './rendering/init.mjs';",
];

function pixiWithoutUnused(): Plugin {
  return {
    name: 'tobbelund-pixi-without-unused',
    transform(code, id) {
      if (!PIXI_MAIN.test(id.split('?')[0])) return null;
      let out = code;
      for (const line of PIXI_UNUSED) {
        if (!out.includes(line)) throw new Error(`pixi.js's main module has no "${line}" any more`);
        out = out.replace(line, ' '.repeat(line.length));
      }
      return { code: out, map: null };
    },
  };
}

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
