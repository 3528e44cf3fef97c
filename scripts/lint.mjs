// npm run lint: the tracked files' own checks (conflict markers, a lock that parses), Prettier's
// check, ESLint (type-aware for its promise rules), the import rules (no cycle, layers one way)
// of .dependency-cruiser.cjs, and the workers' own type-check (a worker's global scope, which
// the app's tsconfig cannot also have). The four tools run side by side (type-aware ESLint alone
// takes most of the time); each one's output is printed whole, in this order, never mixed.
import { spawn } from 'node:child_process';

import { trackedFiles, treeFaults } from './tree-checks.mjs';

const npx = process.platform === 'win32' ? 'npx.cmd' : 'npx';
const checks = [
  ['prettier', '--check', '--log-level=warn', '.'],
  ['eslint', '.', '--max-warnings=0'],
  ['depcruise', 'index.ts', 'src', 'host', 'e2e', 'scripts', '--config', '.dependency-cruiser.cjs'],
  ['tsc', '--noEmit', '-p', 'tsconfig.workers.json'],
];

/** Runs one check to its end: whether it passed, and all it wrote. */
function run(args) {
  return new Promise((resolve) => {
    const env = process.stdout.isTTY ? { ...process.env, FORCE_COLOR: '1' } : process.env;
    const child = spawn(npx, args, { env, stdio: ['ignore', 'pipe', 'pipe'] });
    const output = [];
    child.stdout.on('data', (chunk) => output.push(chunk));
    child.stderr.on('data', (chunk) => output.push(chunk));
    child.on('error', (error) => {
      output.push(Buffer.from(`${args[0]}: ${error.message}\n`));
      resolve({ ok: false, output });
    });
    child.on('close', (code) => resolve({ ok: code === 0, output }));
  });
}

let failed = false;
const faults = treeFaults(process.cwd(), trackedFiles(process.cwd()));
for (const fault of faults) console.error(fault);
if (faults.length) failed = true;
const running = checks.map(run);
for (const [i, result] of running.entries()) {
  const { ok, output } = await result;
  process.stdout.write(Buffer.concat(output));
  if (!ok) {
    console.error(`lint: ${checks[i][0]} failed`);
    failed = true;
  }
}
process.exit(failed ? 1 : 0);
