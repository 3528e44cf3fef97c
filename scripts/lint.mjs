// npm run lint: the tracked files' own checks (conflict markers, a lock that parses), Prettier's
// check, ESLint (type-aware for its promise rules), the import rules (no cycle, layers one way)
// of .dependency-cruiser.cjs, and the workers' own type-check (a worker's global scope, which
// the app's tsconfig cannot also have).
import { spawnSync } from 'node:child_process';

import { trackedFiles, treeFaults } from './tree-checks.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const checks = [
  ['prettier', '--check', '--log-level=warn', '.'],
  ['eslint', '.', '--max-warnings=0'],
  ['depcruise', 'index.ts', 'src', 'host', 'e2e', 'scripts', '--config', '.dependency-cruiser.cjs'],
  ['tsc', '--noEmit', '-p', 'tsconfig.workers.json'],
];

let failed = false;
const faults = treeFaults(process.cwd(), trackedFiles(process.cwd()));
for (const fault of faults) console.error(fault);
if (faults.length) failed = true;
for (const args of checks) {
  const result = spawnSync(npx, args, { stdio: 'inherit' });
  if (result.status !== 0) failed = true;
}
process.exit(failed ? 1 : 0);
