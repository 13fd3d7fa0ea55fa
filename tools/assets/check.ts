// Checks the generated (or dropped-in) assets against what the game relies on.
// Each contract returns its problems in plain words; any problem fails the check.
import { checkModels } from './models/contract';
import { ACCEPTED_WARNINGS, validateModels } from './models/validate';
import { checkPicturePacks, checkPictures } from './pictures/contract';

const contracts: Array<[name: string, run: () => Promise<string[]>]> = [
  ['pictures and sounds', () => checkPictures()],
  ['picture packs', () => checkPicturePacks()],
  ['models', () => checkModels()],
  [
    'models in the glTF validator',
    async () => {
      const v = await validateModels();
      console.log(
        `check-assets: glTF validator: ${v.errors} error(s), ${v.warnings} warning(s)` +
          (v.accepted ? `, of them ${v.accepted} accepted (${[...ACCEPTED_WARNINGS].join(', ')})` : ''),
      );
      return v.problems;
    },
  ],
];

let failed = 0;
for (const [name, run] of contracts) {
  const problems = await run();
  for (const p of problems) console.error(`check-assets: ${p}`);
  if (problems.length > 0) failed += problems.length;
  else console.log(`check-assets: ${name} ok`);
}
if (failed > 0) {
  console.error(`check-assets: ${failed} problem(s)`);
  process.exit(1);
}
