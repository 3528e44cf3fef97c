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

const RUNS = 3;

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
    { stdio: ['ignore', 'ignore', 'pipe'] },
  );
  const close = async () => {
    child.kill();
    await new Promise((done) => (child.exitCode !== null ? done() : child.once('exit', done)));
    rmSync(profile, { recursive: true, force: true });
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

async function lighthouseRun(url) {
  const chromium = await startChromium();
  try {
    const { lhr } = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    const ms = (id) => lhr.audits[id]?.numericValue ?? NaN;
    return {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      fcp: ms('first-contentful-paint'),
      lcp: ms('largest-contentful-paint'),
      tbt: ms('total-blocking-time'),
      si: ms('speed-index'),
    };
  } finally {
    await chromium.close();
  }
}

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
    console.log(`Lighthouse mobile run, ${RUNS} runs each (min / median / max)`);
    const rows = [
      ['performance score', 'score', ''],
      ['first contentful paint', 'fcp', 'ms'],
      ['largest contentful paint', 'lcp', 'ms'],
      ['speed index', 'si', 'ms'],
      ['total blocking time', 'tbt', 'ms'],
    ];
    console.log(`  ${''.padEnd(26)} ${'app'.padStart(24)}   ${'blank app'.padStart(24)}`);
    for (const [label, key, unit] of rows) {
      const app = runs.app.map((run) => run[key]);
      const blank = runs.blank.map((run) => run[key]);
      console.log(
        `  ${label.padEnd(26)} ${spread(app, unit).padStart(24)}   ${spread(blank, unit).padStart(24)}`,
      );
    }
    const scores = runs.app.map((run, i) => run.score - runs.blank[i].score);
    console.log(`  score above the blank app's (median of pairs): ${median(scores).toFixed(0)}`);
  } finally {
    await servers.app.close();
    await servers.blank.close();
  }
}
