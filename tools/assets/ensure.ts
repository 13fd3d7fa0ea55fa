// Regenerates the assets when public/ is missing or older than the generator's sources.
import { spawnSync } from 'node:child_process';
import { readdirSync, statSync, existsSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');
const stamp = path.join(root, 'public', '.assets-stamp');

function newest(dir: string): number {
  if (!statSync(dir).isDirectory()) return statSync(dir).mtimeMs;
  let latest = 0;
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) latest = Math.max(latest, newest(full));
    else if (!entry.name.endsWith('.test.ts')) latest = Math.max(latest, statSync(full).mtimeMs);
  }
  return latest;
}

// The generator, the path tables, the seeded random generator and the pack format it shares with the game.
const sources = [
  path.join(root, 'tools', 'assets'),
  path.join(root, 'src', 'data', 'assetPaths.ts'),
  path.join(root, 'src', 'data', 'picturePacks.ts'),
  path.join(root, 'src', 'engine', 'random.ts'),
  path.join(root, 'src', 'engine', 'picturePack.ts'),
];
const upToDate =
  existsSync(stamp) && statSync(stamp).mtimeMs >= Math.max(...sources.map((dir) => newest(dir)));
if (!upToDate) {
  const run = spawnSync(process.execPath, ['--import', 'tsx', path.join(root, 'tools/assets/generate.ts')], {
    stdio: 'inherit',
    cwd: root,
  });
  process.exit(run.status ?? 1);
}
