// Runs every prefab through the Khronos glTF validator: no errors, and no warnings
// but the one our models carry on purpose (see the README beside the asset commands).
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { validateBytes } from 'gltf-validator';
import { CONTRACT_PREFABS } from './contract';

/**
 * A skinned mesh stays inside the body node that shows or hides its skin, where the
 * game finds it by child index. Viewers place a skinned mesh by its bones alone, so
 * the transforms above it change nothing of how it looks.
 */
export const ACCEPTED_WARNINGS: ReadonlySet<string> = new Set(['NODE_SKINNED_MESH_NON_ROOT']);

export interface Validation {
  problems: string[];
  errors: number;
  warnings: number;
  accepted: number;
}

/** The validator's findings for one file's bytes, as problems in plain words. */
export async function validateGlb(file: string, bytes: Uint8Array): Promise<Validation> {
  const { issues } = await validateBytes(bytes, { uri: file, maxIssues: 0 });
  const problems: string[] = [];
  let accepted = 0;
  for (const m of issues.messages) {
    if (m.severity > 1) continue;
    if (m.severity === 1 && ACCEPTED_WARNINGS.has(m.code)) {
      accepted += 1;
      continue;
    }
    const where = m.pointer ?? (m.offset === undefined ? '' : `byte ${m.offset}`);
    problems.push(
      `${file}: glTF validator ${m.severity === 0 ? 'error' : 'warning'} ${m.code}` +
        `${where ? ` at ${where}` : ''}: ${m.message}`,
    );
  }
  return { problems, errors: issues.numErrors, warnings: issues.numWarnings, accepted };
}

/** Validates the prefabs under `root`; a missing file is left to the contract check. */
export async function validateModels(root = 'public'): Promise<Validation> {
  const total: Validation = { problems: [], errors: 0, warnings: 0, accepted: 0 };
  for (const prefab of CONTRACT_PREFABS) {
    const file = `${path.basename(prefab)}.glb`;
    let data: Buffer;
    try {
      data = await readFile(path.join(root, `${prefab}.glb`));
    } catch {
      continue;
    }
    const one = await validateGlb(file, new Uint8Array(data));
    total.problems.push(...one.problems);
    total.errors += one.errors;
    total.warnings += one.warnings;
    total.accepted += one.accepted;
  }
  return total;
}
