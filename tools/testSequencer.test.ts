/*
 * Checks testWeight against real files in a temporary folder, written while the describe body
 * runs, so they exist before the tests start.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { testWeight } from './testSequencer';

describe('test file weight', () => {
  const dir = mkdtempSync(path.join(os.tmpdir(), 'weight-'));
  afterAll(() => rmSync(dir, { recursive: true, force: true }));
  // 400 lines of 18 bytes exceed 7200 bytes, against 40 × 16 = 640 for the short file; the wrapper
  // alone is under 100, so only its followed import puts it ahead.
  const suite = `export function describeLong(): void {\n${'  // a long suite\n'.repeat(400)}}\n`;
  writeFileSync(path.join(dir, 'longSuite.ts'), suite);
  writeFileSync(path.join(dir, 'short.test.ts'), `${'// a short file\n'.repeat(40)}`);
  const wrapper =
    "import { describeLong } from './longSuite';\nimport { it } from 'vitest';\n\ndescribeLong();\n";
  writeFileSync(path.join(dir, 'long-a.test.ts'), wrapper);

  it('counts the suite a one-line file runs, so that it starts before a short file', () => {
    const long = testWeight(path.join(dir, 'long-a.test.ts'));
    // Exact, since the bare 'vitest' import is not a relative path and adds nothing.
    expect(long).toBe(Buffer.byteLength(wrapper) + Buffer.byteLength(suite));
    expect(long).toBeGreaterThan(testWeight(path.join(dir, 'short.test.ts')));
  });

  it('weighs a file that is gone as nothing', () => {
    // The failed read is caught before any bytes are added.
    expect(testWeight(path.join(dir, 'gone.test.ts'))).toBe(0);
  });
});
