/**
 * The console in jest: every line a test writes is held back from the output. A line the test
 * expects, it takes with `takeConsole` and asserts; a line still held when the test ends fails it.
 * So a passing run prints nothing, and a new line from our code cannot go unseen.
 */
import { format } from 'node:util';

export type ConsoleKind = 'log' | 'info' | 'warn' | 'error' | 'debug';

const KINDS: readonly ConsoleKind[] = ['log', 'info', 'warn', 'error', 'debug'];

interface HeldLine {
  kind: ConsoleKind;
  text: string;
  /** the first frame of the stack outside this module and the libraries */
  from: string;
}

let held: HeldLine[] = [];

function callerOf(stack: string): string {
  const frames = stack.split('\n').slice(1);
  const ours = frames.find(
    (f) =>
      !/testing[\\/](console|libraryNoise)\.ts:|jest\.setup\.js|node_modules|<anonymous>/.test(f) &&
      /:\d+/.test(f),
  );
  return (ours ?? frames[0] ?? '').trim();
}

/** Routes `target`'s methods into the held lines; jest.setup.js calls it once per test file. */
export function holdConsole(target: Pick<Console, ConsoleKind>): void {
  for (const kind of KINDS) {
    target[kind] = (...args: unknown[]) => {
      held.push({ kind, text: format(...args), from: callerOf(new Error().stack ?? '') });
    };
  }
}

/**
 * Takes the lines written since the last take, of `kind` or of every kind, in order: a test
 * asserts what it takes, e.g. `expect(takeConsole('log')).toEqual(['… failed: …'])`.
 */
export function takeConsole(kind?: ConsoleKind): string[] {
  const taken = held.filter((line) => kind === undefined || line.kind === kind);
  held = held.filter((line) => kind !== undefined && line.kind !== kind);
  return taken.map((line) => line.text);
}

const short = (text: string) => (text.length > 160 ? `${text.slice(0, 160)}…` : text);

/** What a test that left lines is told: the lines, where each came from, and what to do. */
export function heldConsoleMessage(lines: readonly HeldLine[]): string {
  const kinds = [...new Set(lines.map((line) => line.kind))];
  return [
    `This test wrote ${lines.length} console line(s) that it did not assert:`,
    ...lines.map((line) => `  console.${line.kind}: ${short(line.text)}\n      ${line.from}`),
    '',
    'If the line is expected, take it and assert it in the test:',
    "  import { takeConsole } from '<path to>/src/testing/console';",
    ...kinds.map(
      (kind) =>
        `  expect(takeConsole('${kind}')).toEqual([${JSON.stringify(short(lines.find((l) => l.kind === kind)!.text))}, …]);`,
    ),
    'If it is not expected, it is a fault to mend. A library line that says nothing about our',
    'code goes in src/testing/libraryNoise.ts.',
  ].join('\n');
}

/** Throws with `heldConsoleMessage` when the test left any lines; jest.setup.js calls it after each. */
export function failOnHeldConsole(): void {
  if (held.length === 0) return;
  const lines = held;
  held = [];
  throw new Error(heldConsoleMessage(lines));
}
