// Lighthouse's mobile run (its default: an emulated phone on a simulated slow link) of the app as
// `npm start` serves it, beside the blank app, in runs that alternate which goes first. Each run
// gets a fresh headless Chromium and profile. Figures only.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import lighthouse from 'lighthouse';

import { median, spread } from '../bench-browser.mjs';
import { findChromium } from '../find-chromium.mjs';
import { createAppServer } from '../server.mjs';

// Lighthouse's figures spread widely on a shared machine: five pairs give a usable median.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;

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

/** Starts Chromium with a debugging port for Lighthouse; resolves with { port, close() }. */
function startChromium() {
  const profile = mkdtempSync(join(tmpdir(), 'lumivex-lighthouse-'));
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
      'about:blank',
    ],
    // Its own process group, so closing can wait for the helpers (zygote, GPU, renderers) too.
    { stdio: ['ignore', 'ignore', 'pipe'], detached: true },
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
      log += part;
      const found = /DevTools listening on ws:\/\/[^:]+:(\d+)\//.exec(log);
      if (found) {
        clearTimeout(timer);
        resolve({ port: Number(found[1]), close });
      }
    });
  });
}

const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/** One run's figures, with the score points each metric lost (its weight × (1 − its score)). */
async function lighthouseRun(url) {
  const chromium = await startChromium();
  try {
    const { lhr } = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const weights = Object.fromEntries(
      lhr.categories.performance.auditRefs.map((ref) => [ref.id, ref.weight]),
    );
    const run = { score: (lhr.categories.performance.score ?? NaN) * 100, lost: {} };
    for (const [key, id] of Object.entries(METRICS)) {
      const audit = lhr.audits[id];
      run[key] = audit?.numericValue ?? NaN;
      run.lost[key] = (weights[id] ?? 0) * (1 - (audit?.score ?? 0));
    }
    const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    run.lcpElement = element?.items?.[0]?.node?.snippet ?? element?.node?.snippet ?? '?';
    return run;
  } finally {
    await chromium.close();
  }
}

const RUNS_NOTE = `${RUNS} paired runs, alternating which goes first; min / median / max`;

export default async function bench({ webDist, blankDist }) {
  const servers = {
    app: await createAppServer({ root: webDist, port: 0 }),
    blank: await createAppServer({ root: blankDist, port: 0 }),
  };
  try {
    const runs = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank'])
        runs[which].push(await lighthouseRun(`${servers[which].url}/`));
    }
    console.log(`Lighthouse mobile run (${RUNS_NOTE})`);
    const rows = [
      ['performance score', 'score', '', 0, '>= 90, above blank'],
      ['first contentful paint', 'fcp', 'ms', 0, ''],
      ['largest contentful paint', 'lcp', 'ms', 0, ''],
      ['speed index', 'si', 'ms', 0, ''],
      ['total blocking time', 'tbt', 'ms', 0, ''],
      ['cumulative layout shift', 'cls', '', 3, ''],
    ];
    const line = (label, app, blank, goal) =>
      console.log(`  ${label.padEnd(34)} ${app.padStart(26)}   ${blank.padStart(26)}   ${goal}`);
    line('', 'app', 'blank app', 'goal');
    for (const [label, key, unit, digits, goal] of rows)
      line(
        label,
        spread(
          runs.app.map((run) => run[key]),
          unit,
          digits,
        ),
        spread(
          runs.blank.map((run) => run[key]),
          unit,
          digits,
        ),
        goal,
      );
    for (const key of ['tbt', 'lcp', 'cls', 'si', 'fcp'])
      line(
        `  points lost to ${key.toUpperCase()}`,
        spread(
          runs.app.map((run) => run.lost[key]),
          '',
          1,
        ),
        spread(
          runs.blank.map((run) => run.lost[key]),
          '',
          1,
        ),
        '',
      );
    const scores = runs.app.map((run, i) => run.score - runs.blank[i].score);
    console.log(`  score above the blank app's (median of pairs): ${median(scores).toFixed(0)}`);
    const elements = [...new Set(runs.app.map((run) => run.lcpElement))];
    console.log(`  app's largest paint: ${elements.join(' | ').slice(0, 300)}`);
  } finally {
    await servers.app.close();
    await servers.blank.close();
  }
}
