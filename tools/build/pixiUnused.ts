import type { Plugin } from 'vite';

/**
 * Registrations in PixiJS's modules that the game's 2D renderer does without
 * (src/engine/pixiStart.ts, which lists its own systems and pipes): in the main
 * module, the loader of the pointer-event, accessibility, DOM-layer and filter
 * systems (the renderer starts with `skipExtensionImports`), the spritesheet asset
 * loader (the game loads its own pictures) and every mask kind and `Texture.from`
 * source (the renderer adds the stencil mask it uses); in the scene modules, what
 * only PixiJS's canvas-2D renderer draws with. Blanked out in place, so each module's
 * source map still fits; a PixiJS without one of these lines stops the build, to be
 * looked at. The page build and the mini-game build both cut PixiJS this way.
 */
const PIXI_UNUSED: { file: string; lines: string[] }[] = [
  {
    file: 'index.mjs',
    lines: [
      'extensions.add(browserExt, webworkerExt);',
      "import './spritesheet/init.mjs';",
      "import './rendering/init.mjs';",
    ],
  },
  {
    file: 'scene/graphics/init.mjs',
    lines: ['extensions.add(CanvasGraphicsPipe);', 'extensions.add(CanvasGraphicsContextSystem);'],
  },
  { file: 'scene/sprite-nine-slice/init.mjs', lines: ['extensions.add(CanvasNineSliceSpritePipe);'] },
  { file: 'scene/text/init.mjs', lines: ['extensions.add(CanvasRendererTextSystem);'] },
];

export function pixiWithoutUnused(): Plugin {
  return {
    name: 'tobbelund-pixi-without-unused',
    transform(code, id) {
      const file = id.split('?')[0].replace(/\\/g, '/');
      const at = file.lastIndexOf('/node_modules/pixi.js/lib/');
      if (at < 0) return null;
      const cut = PIXI_UNUSED.find((c) => file.slice(at + '/node_modules/pixi.js/lib/'.length) === c.file);
      if (!cut) return null;
      let out = code;
      for (const line of cut.lines) {
        if (!out.includes(line)) throw new Error(`pixi.js/lib/${cut.file} has no "${line}" any more`);
        out = out.replace(line, ' '.repeat(line.length));
      }
      return { code: out, map: null };
    },
  };
}
