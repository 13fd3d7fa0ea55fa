/*
 * Builds the page in memory with the project's own Vite config and searches the resulting chunks
 * for the test handle, by module path and by name in the code.
 */
import { describe, expect, it } from 'vitest';
import path from 'node:path';
import { build, type Rolldown } from 'vite';

describe('the production build of the page', () => {
  it('holds no part of the browser tests’ handle', async () => {
    const root = path.resolve(__dirname, '../..');
    // As `npm run build` runs it: the test runner's NODE_ENV would make it a development build.
    const nodeEnv = process.env.NODE_ENV;
    process.env.NODE_ENV = 'production';
    const result = await build({
      root,
      configFile: path.join(root, 'vite.config.ts'),
      mode: 'production',
      logLevel: 'silent',
      build: { write: false, copyPublicDir: false, reportCompressedSize: false },
    }).finally(() => {
      process.env.NODE_ENV = nodeEnv;
    });
    const outputs = (Array.isArray(result) ? result : [result]) as Rolldown.RolldownOutput[];
    const chunks = outputs.flatMap((o) => o.output).filter((o) => o.type === 'chunk');
    // Without this, an empty build would pass the two checks below.
    expect(chunks.length).toBeGreaterThan(1);
    const modules = chunks.flatMap((c) => Object.keys(c.modules));
    expect(modules.filter((m) => m.includes('testHandle'))).toEqual([]);
    // Catches the name even where it comes from a module with another path; comparing file names
    // makes a failure show which chunks hold it.
    expect(chunks.filter((c) => c.code.includes('__tobbelund')).map((c) => c.fileName)).toEqual([]);
  }, 60_000);
});
