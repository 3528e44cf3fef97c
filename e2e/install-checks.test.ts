/**
 * What guards an install: lint's checks of the tracked files (conflict markers, a lock that
 * parses) and ensure-deps' choice between the tree as it is and `npm ci`. Fixture folders only;
 * npm itself is never run here.
 */
import { spawnSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureDeps, lockHash, STAMP_NAME } from '../scripts/ensure-deps.mjs';
import { conflictMarkerLines, trackedFiles, treeFaults } from '../scripts/tree-checks.mjs';

// Built from pieces so this file holds no marker itself.
const OURS = `${'<'.repeat(7)} HEAD`;
/**
 * Counts as a marker only when the seven signs stand alone on their line; the table below has
 * eight signs and trailing text as the cases that do not.
 */
const MIDDLE = '='.repeat(7);
const THEIRS = `${'>'.repeat(7)} main`;

const LOCK = {
  name: 'x',
  lockfileVersion: 3,
  packages: { '': { name: 'x' }, 'node_modules/a': { version: '1.0.0' } },
};
const lockText = JSON.stringify(LOCK, null, 2);
const conflicted = lockText.replace(
  / *"version": "1.0.0"/,
  (line) => `${OURS}\n${line}\n${MIDDLE}\n${line.replace('1.0.0', '1.0.1')}\n${THEIRS}`,
);

let dir: string;
// Each test gets an empty folder of its own, so no stamp or lock is left over from the test
// before.
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'lumivex-install-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const write = (path: string, text: string) => {
  // Joining '..' to the path gives the file's parent folder, which is created with any missing
  // folders above it.
  mkdirSync(join(dir, path, '..'), { recursive: true });
  writeFileSync(join(dir, path), text);
};

describe('lint: the tracked files', () => {
  // Each row ends with the expected line numbers, counted from 1. The CRLF row shows that a
  // trailing carriage return does not hide a marker.
  it.each([
    ['a conflict', `a\n${OURS}\nb\n${MIDDLE}\nc\n${THEIRS}\nd`, [2, 4, 6]],
    ['markers with CRLF endings', `${OURS}\r\nb\r\n${MIDDLE}\r\n`, [1, 3]],
    [
      'a setext heading of another length, inline arrows',
      `Title\n${'='.repeat(8)}\na <<<<<<< b`,
      [],
    ],
    ['seven signs followed by text', `${MIDDLE} not alone\n${'<'.repeat(7)}x`, []],
  ])('finds the markers of %s', (_, text, lines) => {
    expect(conflictMarkerLines(text)).toEqual(lines);
  });

  it('names each file with a marker and a lock that does not parse, skipping binary files', () => {
    write('src/a.ts', `${OURS}\n${MIDDLE}\n${THEIRS}\n`);
    write('b.png', `\0${OURS}\n`);
    write('package-lock.json', conflicted);
    write('clean.md', 'fine\n');
    // gone.ts was never written: a listed path with no file behind it is passed over without a
    // fault. b.png holds a marker behind a NUL byte and is skipped as binary.
    const faults = treeFaults(dir, [
      'src/a.ts',
      'b.png',
      'package-lock.json',
      'clean.md',
      'gone.ts',
    ]);
    // The conflicted lock is reported twice, once for its markers and once because it does not
    // parse.
    expect(faults).toEqual([
      'src/a.ts: merge-conflict marker on line 1, 2, 3',
      expect.stringMatching(/^package-lock\.json: merge-conflict marker on line \d/),
      expect.stringMatching(
        /^package-lock\.json is not valid JSON — merge-conflict marker on line/,
      ),
    ]);
    // Cut off without any marker, so the fault quotes the JSON parser's message where the case
    // above names marker lines.
    write('package-lock.json', '{"packages": {');
    expect(treeFaults(dir, ['package-lock.json'])).toEqual([
      expect.stringMatching(/^package-lock\.json is not valid JSON — \S.*JSON/),
    ]);
  });

  // Reads the repository from the working directory, so the tests have to be started at its root.
  it('passes this repository as committed', () => {
    expect(treeFaults(process.cwd(), trackedFiles(process.cwd()))).toEqual([]);
  });
});

describe('ensure-deps', () => {
  /** Runs ensureDeps on the fixture with npm ci replaced by a recorder. */
  function run() {
    const lines: string[] = [];
    const installs: string[] = [];
    const state = ensureDeps({
      root: dir,
      log: (line: string) => lines.push(line),
      // Only notes the folder and installs nothing, so ensureDeps carries on as if npm ci had
      // succeeded.
      install: (at: string) => installs.push(at),
    });
    return { state, lines, installs: installs.length };
  }
  // npm's own record of what it installed, which ensureDeps falls back on when there is no stamp.
  const installedBy = (lock: object) =>
    write('node_modules/.package-lock.json', JSON.stringify(lock));

  // Each row holds a name, a step that prepares the folder, the expected state and the expected
  // log lines. The steps are functions because dir does not exist yet when the table is built.
  it.each([
    ['no node_modules', () => undefined, 'missing', ['node_modules is missing: running npm ci']],
    [
      'a stamp of another lock',
      () => write(`node_modules/${STAMP_NAME}`, 'f00\n'),
      'stale',
      ['node_modules is stale: running npm ci'],
    ],
    [
      'a stamp of this lock',
      () => write(`node_modules/${STAMP_NAME}`, `${lockHash(dir)}\n`),
      'fresh',
      [],
    ],
    ["no stamp, npm's record matching", () => installedBy(LOCK), 'fresh', []],
    [
      "no stamp, npm's record of another version",
      () => installedBy({ packages: { 'node_modules/a': { version: '0.9.0' } } }),
      'stale',
      ['node_modules is stale: running npm ci'],
    ],
    [
      "no stamp, npm's record half-written",
      () => write('node_modules/.package-lock.json', '{"pack'),
      'stale',
      ['node_modules is stale: running npm ci'],
    ],
  ])('with %s', (_, arrange, state, lines) => {
    // The lock goes first: the row with a matching stamp calls lockHash(dir), which needs the file
    // to be there.
    write('package-lock.json', lockText);
    arrange();
    const result = run();
    // Each expected log line announces one install, so the number of lines is also the number of
    // installs: 1 when missing or stale, 0 when fresh.
    expect(result).toEqual({ state, lines, installs: lines.length });
    // Whatever was done, the tree is now stamped with this lock: the next start installs nothing.
    expect(run()).toEqual({ state: 'fresh', lines: [], installs: 0 });
  });

  // The last column is how the message ends: with the marker lines if there are any, otherwise
  // with the parser's complaint. The first 40 characters of the lock stop right after
  // "lockfileVersion": 3, so its braces are never closed.
  it.each([
    [
      'conflict markers',
      conflicted,
      /merge-conflict marker on line \d+, \d+, \d+: running npm ci$/,
    ],
    ['a cut-off text', lockText.slice(0, 40), /JSON.*: running npm ci$/],
  ])('says in one line that a lock with %s is not valid JSON, and runs npm ci', (_, text, end) => {
    // The road that broke: npm ci by hand (npm's record, no stamp), then npm start.
    write('package-lock.json', text);
    // With a readable lock this record alone would count as fresh. Here there is nothing to
    // compare it with, so the state has to be stale.
    installedBy(LOCK);
    const { state, lines, installs } = run();
    expect({ state, installs }).toEqual({ state: 'stale', installs: 1 });
    expect(lines).toHaveLength(1);
    expect(lines[0]).toMatch(/^package-lock\.json is not valid JSON — /);
    expect(lines[0]).toMatch(end);
    // A JSON parser's message can quote the text around the error, line breaks included, so this
    // checks that they do not reach the log.
    expect(lines[0]).not.toMatch(/\n/);
  });

  it('as a command, a lock it cannot read is one line and npm ci, not a stack trace', () => {
    write('package-lock.json', conflicted);
    installedBy(LOCK);
    // A stand-in npm on PATH that records its arguments.
    write('bin/npm', `#!/bin/sh\necho "npm $*" >> "${join(dir, 'npm.log')}"\n`);
    // writeFileSync creates the file without the execute bit, and the shell script could not be
    // run as a command without it.
    spawnSync('chmod', ['+x', join(dir, 'bin/npm')]);
    // Runs the script under the same Node as the tests. Its path is relative to the repository
    // root, and the fixture folder is passed as the argument to work on. The folder put first in
    // PATH makes the recording npm win over the real one.
    const result = spawnSync(process.execPath, ['scripts/ensure-deps.mjs', dir], {
      encoding: 'utf8',
      env: { ...process.env, PATH: `${join(dir, 'bin')}:${process.env.PATH}` },
    });
    expect(result.status).toBe(0);
    expect(result.stderr).toBe('');
    expect(result.stdout.trim().split('\n')).toEqual([
      expect.stringMatching(/^package-lock\.json is not valid JSON — .*: running npm ci$/),
    ]);
    // The log is appended to on each run, so one line means npm was called exactly once, with
    // these arguments.
    expect(spawnSync('cat', [join(dir, 'npm.log')], { encoding: 'utf8' }).stdout).toBe(
      'npm ci --no-audit --no-fund\n',
    );
  });
});
