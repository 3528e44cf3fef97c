// A headless Chromium of our own, on a persistent profile in a temporary folder, for benches that
// need the profile on disk or a debugging port (Lighthouse). It runs as its own process group, so
// closing waits for its helpers (zygote, GPU, renderers) before the profile is removed: removing
// it while one still writes there failed with ENOTEMPTY.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { findChromium } from './find-chromium.mjs';

/** Sends `signal` to every process of the group led by `pid`; false once none is left. */
function signalGroup(pid, signal) {
  try {
    process.kill(-pid, signal);
    return true;
  } catch (error) {
    if (error.code === 'ESRCH') return false;
    throw error;
  }
}

/**
 * Resolves once no process of the group is left: kills what still runs after five seconds, and
 * stops looking after ten (a helper nobody reaps stays listed but writes nothing).
 */
async function groupGone(pid) {
  const start = Date.now();
  while (signalGroup(pid, 0) && Date.now() - start < 10_000) {
    if (Date.now() - start > 5_000) signalGroup(pid, 'SIGKILL');
    await new Promise((done) => setTimeout(done, 50));
  }
}

/**
 * Starts Chromium with a debugging port and a fresh profile folder; resolves with
 * { port, profile, close() }. `args` are added to the usual quiet ones, `env` to the process's.
 */
export function startChromium({ args = [], env = {}, prefix = 'lumivex-chromium-' } = {}) {
  const profile = mkdtempSync(join(tmpdir(), prefix));
  const child = spawn(
    findChromium(),
    [
      '--headless=new',
      '--no-sandbox',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      ...args,
      'about:blank',
    ],
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true, env: { ...process.env, ...env } },
  );
  const close = async () => {
    const exited = new Promise((done) =>
      child.exitCode !== null || child.signalCode !== null ? done() : child.once('exit', done),
    );
    signalGroup(child.pid, 'SIGTERM');
    await exited;
    await groupGone(child.pid);
    // A helper that still wrote into the profile as it went makes one pass see a folder refill.
    rmSync(profile, { recursive: true, force: true, maxRetries: 10, retryDelay: 200 });
  };
  return new Promise((resolve, reject) => {
    let log = '';
    const timer = setTimeout(() => {
      void close();
      reject(new Error(`Chromium gave no debugging port: ${log.slice(-400)}`));
    }, 20_000);
    child.stderr.on('data', (part) => {
      log = (log + part).slice(-4000);
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (found) {
        clearTimeout(timer);
        resolve({ port: Number(found[1]), profile, close });
      }
    });
  });
}
