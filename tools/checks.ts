// The checks before the tests, side by side: the type check, eslint, prettier and the asset check.
// Each one's output is printed whole when it ends, so that the lines of two checks never mix;
// the run fails when any check fails, naming it. ESLint, Prettier and the type check keep their
// caches under node_modules/.cache, so that a second run only looks at what changed.
import { spawn } from 'node:child_process';
import path from 'node:path';

interface Check {
  name: string;
  command: string;
  args: string[];
}

const bin = (name: string) => path.join('node_modules', '.bin', name);
const CACHE = path.join('node_modules', '.cache');

const CHECKS: Check[] = [
  {
    name: 'typecheck',
    command: bin('tsc'),
    args: ['--noEmit', '--incremental', '--tsBuildInfoFile', path.join(CACHE, 'tsc', 'tsbuildinfo')],
  },
  {
    name: 'eslint',
    command: bin('eslint'),
    args: ['.', '--cache', '--cache-location', path.join(CACHE, 'eslint') + path.sep],
  },
  {
    name: 'prettier',
    command: bin('prettier'),
    args: ['--check', '.', '--cache', '--cache-location', path.join(CACHE, 'prettier', '.prettier-cache')],
  },
  { name: 'check-assets', command: bin('tsx'), args: ['tools/assets/check.ts'] },
];

interface Outcome {
  check: Check;
  code: number | null;
  output: string;
  seconds: number;
}

function run(check: Check): Promise<Outcome> {
  const started = performance.now();
  return new Promise((resolve) => {
    const chunks: Buffer[] = [];
    const child = spawn(check.command, check.args, { stdio: ['ignore', 'pipe', 'pipe'] });
    child.stdout.on('data', (c: Buffer) => chunks.push(c));
    child.stderr.on('data', (c: Buffer) => chunks.push(c));
    const done = (code: number | null, extra = '') =>
      resolve({
        check,
        code,
        output: Buffer.concat(chunks).toString('utf8') + extra,
        seconds: (performance.now() - started) / 1000,
      });
    child.on('error', (err) => done(null, `${check.command} could not start: ${err.message}\n`));
    child.on('close', (code) => done(code));
  });
}

const failed: string[] = [];
await Promise.all(
  CHECKS.map(async (check) => {
    const outcome = await run(check);
    const ok = outcome.code === 0;
    if (!ok) failed.push(check.name);
    const text = outcome.output.trimEnd();
    console.log(
      `── ${check.name}: ${ok ? 'ok' : `failed (exit ${outcome.code ?? 'none'})`} in ${outcome.seconds.toFixed(1)} s` +
        (text ? `\n${text}` : ''),
    );
  }),
);
if (failed.length > 0) {
  console.error(`checks failed: ${failed.join(', ')}`);
  process.exit(1);
}
