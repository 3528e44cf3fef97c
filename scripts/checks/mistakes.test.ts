/**
 * The easy mistakes, committed in scripts/checks/mistakes/ (kept out of the normal run), each
 * rejected by the check that npm run typecheck or npm run lint runs, with the repository's own
 * settings: a host without an answer for a method, an unformatted file, a floating promise.
 */
import { spawnSync } from 'node:child_process';
import { basename, join } from 'node:path';

const ROOT = join(__dirname, '..', '..');
const MISTAKES = 'scripts/checks/mistakes';
// Three tools on a loaded machine: room for a slow start, still well under a minute.
const SLOW = 60_000;

function run(tool: string, args: string[]) {
  const result = spawnSync(join(ROOT, 'node_modules', '.bin', tool), args, {
    cwd: ROOT,
    encoding: 'utf8',
    // npm test runs with CI=1, where the tools colour their output: read it plain.
    env: { ...process.env, FORCE_COLOR: '0', NO_COLOR: '1' },
  });
  return {
    status: result.status,
    stdout: result.stdout,
    output: `${result.stdout}${result.stderr}`,
  };
}

it(
  'typecheck rejects a host that leaves a method without an answer, and names the method',
  () => {
    const { status, output } = run('tsc', ['--noEmit', '-p', `${MISTAKES}/tsconfig.json`]);
    expect(status).not.toBe(0);
    const faults = [...output.matchAll(/^(\S+)\((\d+),\d+\): error (TS\d+)/gm)].map(
      ([, file, line, code]) => `${basename(file)}:${line} ${code}`,
    );
    expect(faults).toEqual(['hostMissingMethod.ts:17 TS1360', 'hostMissingMethod.ts:21 TS2741']);
    expect(output).toContain("Property 'getHeightStatusBar' is missing");
    expect(output).toContain("Property 'callOpenCollage' is missing");
  },
  SLOW,
);

it(
  "lint's Prettier check rejects the unformatted file and only it",
  () => {
    // The repository's settings, without the ignore entry that keeps these files out of lint.
    const { status, output } = run('prettier', [
      '--check',
      `--ignore-path=${MISTAKES}/.no-ignore`,
      MISTAKES,
    ]);
    expect(status).not.toBe(0);
    const warned = [...output.matchAll(/^\[warn\] (\S+\.\w+)$/gm)].map(([, file]) => file);
    expect(warned).toEqual([`${MISTAKES}/unformatted.ts`]);
  },
  SLOW,
);

it(
  "lint's ESLint rejects a floating promise and one handed to a void callback",
  () => {
    const { status, stdout } = run('eslint', [
      '--no-ignore',
      '--format=json',
      `--parser-options=project:${MISTAKES}/tsconfig.json`,
      MISTAKES,
    ]);
    expect(status).not.toBe(0);
    const results = JSON.parse(stdout) as {
      filePath: string;
      messages: { ruleId: string | null; line: number }[];
    }[];
    const faults = results.flatMap(({ filePath, messages }) =>
      messages.map(({ ruleId, line }) => `${basename(filePath)}:${line} ${ruleId}`),
    );
    expect(faults).toEqual([
      'floatingPromise.ts:8 @typescript-eslint/no-floating-promises',
      'floatingPromise.ts:12 @typescript-eslint/no-misused-promises',
    ]);
  },
  SLOW,
);
