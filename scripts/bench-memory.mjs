// Memory of the browser a bench runs: the proportional set size (PSS) of every process under this
// one, which is the bench's Chromium and its renderer, GPU and utility processes (Linux only).
import { readFileSync, readdirSync } from 'node:fs';

function parentOf(pid) {
  const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
  // the command name may hold spaces and brackets: the fields after it are counted from its end
  return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]);
}

function descendants(root) {
  const children = new Map();
  for (const name of readdirSync('/proc')) {
    if (!/^\d+$/.test(name)) continue;
    try {
      const parent = parentOf(name);
      children.set(parent, [...(children.get(parent) ?? []), Number(name)]);
    } catch {
      // gone meanwhile
    }
  }
  const found = [];
  const walk = (pid) => {
    for (const child of children.get(pid) ?? []) {
      found.push(child);
      walk(child);
    }
  };
  walk(root);
  return found;
}

/** The PSS of all processes under this one, in MB; null where /proc does not tell it. */
export function browserPssMB() {
  let kb = 0;
  let read = false;
  for (const pid of descendants(process.pid)) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
      if (pss) {
        kb += Number(pss[1]);
        read = true;
      }
    } catch {
      // gone meanwhile, or not ours to read
    }
  }
  return read ? kb / 1024 : null;
}

/** Samples the PSS every `everyMs` while `work` runs; answers its result and the highest PSS. */
export async function withPeakPss(work, everyMs = 50) {
  let peak = browserPssMB() ?? 0;
  const timer = setInterval(() => (peak = Math.max(peak, browserPssMB() ?? 0)), everyMs);
  try {
    const result = await work();
    peak = Math.max(peak, browserPssMB() ?? 0);
    return { result, peakMB: peak };
  } finally {
    clearInterval(timer);
  }
}

/** The same PSS by process kind (browser, renderer, gpu-process, utility...), in MB. */
export function browserPssByKind() {
  const kinds = {};
  for (const pid of descendants(process.pid)) {
    try {
      const rollup = readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8');
      const pss = /^Pss:\s+(\d+) kB/m.exec(rollup);
      const command = readFileSync(`/proc/${pid}/cmdline`, 'utf8');
      const kind = /--type=([\w-]+)/.exec(command)?.[1] ?? 'browser';
      if (pss) kinds[kind] = (kinds[kind] ?? 0) + Number(pss[1]) / 1024;
    } catch {
      // gone meanwhile
    }
  }
  return Object.fromEntries(Object.entries(kinds).map(([k, mb]) => [k, Math.round(mb)]));
}
