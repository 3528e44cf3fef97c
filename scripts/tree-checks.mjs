// Checks of the tracked files that no linter makes: merge-conflict markers left in a file, and a
// package-lock.json that does not parse (npm copes with one, our own scripts do not).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

// Built from pieces so this file does not hold the markers it looks for.
const MARK = (c) => c.repeat(7);
const MARKER = new RegExp(`^(?:${MARK('<')} |${MARK('=')}$|${MARK('>')} )`);

/** 1-based numbers of the lines that are conflict markers. */
export function conflictMarkerLines(text) {
  const found = [];
  text.split(/\r?\n/).forEach((line, i) => {
    if (MARKER.test(line)) found.push(i + 1);
  });
  return found;
}

/** Why a lock text does not parse, in one line, or undefined when it does. */
export function lockProblem(text) {
  try {
    JSON.parse(text);
    return undefined;
  } catch (error) {
    const markers = conflictMarkerLines(text);
    if (markers.length) return `merge-conflict marker on line ${markers.join(', ')}`;
    // The parser quotes the text around the fault, new lines included.
    return (error instanceof Error ? error.message : String(error)).replace(/\s+/g, ' ');
  }
}

/** One line per fault in `files` (paths relative to root); binary files are skipped. */
export function treeFaults(root, files) {
  const faults = [];
  for (const file of files) {
    const full = join(root, file);
    if (!existsSync(full) || !statSync(full).isFile()) continue;
    const bytes = readFileSync(full);
    if (bytes.includes(0)) continue;
    const text = bytes.toString('utf8');
    const lines = conflictMarkerLines(text);
    if (lines.length) faults.push(`${file}: merge-conflict marker on line ${lines.join(', ')}`);
    if (file === 'package-lock.json') {
      const problem = lockProblem(text);
      if (problem) faults.push(`package-lock.json is not valid JSON — ${problem}`);
    }
  }
  return faults;
}

export function trackedFiles(root) {
  const listed = spawnSync('git', ['ls-files', '-z'], { cwd: root, encoding: 'utf8' });
  if (listed.status !== 0) throw new Error(`git ls-files failed: ${listed.stderr.trim()}`);
  return listed.stdout.split('\0').filter(Boolean);
}
