/**
 * The mini-game build's command line:
 *
 *   npm run build:minigame -- --host bytedance|wechat [--out DIR]
 *
 * It prints each package's size against its limit; a bad argument prints the
 * usage and exits with 2, a build that fails with 1.
 */
import path from 'node:path';
import { pathToFileURL } from 'node:url';
import { MiniGameBuildError, buildMiniGame, sizeTable } from './build';
import { MINI_HOSTS, UMENG_SETTING, type MiniHost } from './layout';

export const USAGE = 'usage: npm run build:minigame -- --host bytedance|wechat [--out DIR]';

/** The command line's options, or a usage message. */
export function parseArgs(argv: readonly string[]): { host: MiniHost; out?: string } | { usage: string } {
  let host: string | undefined;
  let out: string | undefined;
  for (let i = 0; i < argv.length; i++) {
    const arg = argv[i];
    // Splits at the first "=" only, so --out=a=b gives the value a=b.
    const [flag, inline] = arg.includes('=')
      ? [arg.slice(0, arg.indexOf('=')), arg.slice(arg.indexOf('=') + 1)]
      : [arg, undefined];
    if (flag === '--host' || flag === '--out') {
      // The next argument is consumed only when there was no "=". With --host= the value is an
      // empty string, which ?? keeps, so it is refused below and does not swallow the next
      // argument.
      const value = inline ?? argv[++i];
      // Refusing a leading "--" makes --host --out x complain about --host rather than take
      // "--out" as a host name.
      if (!value || value.startsWith('--')) return { usage: `${flag} needs a value\n${USAGE}` };
      // A repeated flag overwrites the earlier value, so the last one wins.
      if (flag === '--host') host = value;
      else out = value;
    } else {
      return { usage: `unknown argument "${arg}"\n${USAGE}` };
    }
  }
  if (!host) return { usage: `no host given\n${USAGE}` };
  if (!(MINI_HOSTS as readonly string[]).includes(host)) return { usage: `unknown host "${host}"\n${USAGE}` };
  return { host: host as MiniHost, out };
}

async function main(): Promise<number> {
  const args = parseArgs(process.argv.slice(2));
  if ('usage' in args) {
    console.error(args.usage);
    return 2;
  }
  const root = process.cwd();
  try {
    // An absent --out passes undefined, and prepare then picks its default folder.
    const result = await buildMiniGame({ root, host: args.host, outDir: args.out });
    console.log(`${args.host} mini-game written to ${path.relative(root, result.outDir) || '.'}`);
    console.log(sizeTable(result));
    console.log(
      result.umeng ? `Umeng library: ${result.umeng}` : `no Umeng library (${UMENG_SETTING} not set)`,
    );
    return 0;
  } catch (err) {
    // Expected failures print their message alone; anything else is printed whole, with its stack.
    console.error(err instanceof MiniGameBuildError ? err.message : err);
    return 1;
  }
}

// True only when this module is the script being run, so importing parseArgs from a test starts no
// build.
if (process.argv[1] && import.meta.url === pathToFileURL(path.resolve(process.argv[1])).href) {
  main().then((code) => process.exit(code));
}
