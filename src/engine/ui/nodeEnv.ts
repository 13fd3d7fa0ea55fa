/**
 * Import first in Node tests of views: pixi.js 8 needs `navigator` to import.
 * Containers, sprites and graphics then work without a renderer.
 */
const g = globalThis as { navigator?: unknown };
if (typeof g.navigator === 'undefined') g.navigator = { userAgent: 'node' };
export {};
