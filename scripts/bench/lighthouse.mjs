// Lighthouse's mobile run (its default: an emulated phone on a simulated slow link) of the app as
// `npm start` serves it, beside the blank app, in runs that alternate which goes first. Each run
// gets a fresh headless Chromium and profile. Figures only.
import lighthouse from 'lighthouse';

import { median, spread } from '../bench-browser.mjs';
import { startChromium } from '../bench-chromium.mjs';
import { createAppServer } from '../server.mjs';

// Lighthouse's figures spread widely on a shared machine: five pairs give a usable median.
const RUNS = Number(process.env.LIGHTHOUSE_RUNS) || 5;

/**
 * Short keys for Lighthouse's audit ids. The same keys name the figures in a run, the points in
 * run.lost and the rows printed by bench, so a renamed key must change in all three.
 */
const METRICS = {
  fcp: 'first-contentful-paint',
  lcp: 'largest-contentful-paint',
  tbt: 'total-blocking-time',
  cls: 'cumulative-layout-shift',
  si: 'speed-index',
};

/** One run's figures, with the score points each metric lost (its weight × (1 − its score)). */
async function lighthouseRun(url) {
  const chromium = await startChromium({ prefix: 'lumivex-lighthouse-' });
  try {
    const { lhr } = await lighthouse(url, {
      port: chromium.port,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['performance'],
    });
    // Maps audit id to its weight in the performance category, for the points worked out below.
    const weights = Object.fromEntries(
      lhr.categories.performance.auditRefs.map((ref) => [ref.id, ref.weight]),
    );
    // Lighthouse scores run from 0 to 1. A null score becomes NaN, since null * 100 would pass for
    // a real score of 0.
    const run = {
      score: (lhr.categories.performance.score ?? NaN) * 100,
      lost: {},
      version: lhr.lighthouseVersion,
      throttling: lhr.configSettings.throttling,
    };
    for (const [key, id] of Object.entries(METRICS)) {
      const audit = lhr.audits[id];
      run[key] = audit?.numericValue ?? NaN;
      // A weight of 25 and a score of 0.8 lose 25 × 0.2 = 5 points. An audit without a score
      // counts as losing its whole weight.
      run.lost[key] = (weights[id] ?? 0) * (1 - (audit?.score ?? 0));
    }
    // The element's node may sit in a table nested in the first item or directly on that item;
    // both shapes are tried, and '?' stands in when neither is there.
    const element = lhr.audits['largest-contentful-paint-element']?.details?.items?.[0];
    run.lcpElement = element?.items?.[0]?.node?.snippet ?? element?.node?.snippet ?? '?';
    return run;
  } finally {
    await chromium.close();
  }
}

const RUNS_NOTE = `${RUNS} paired runs, alternating which goes first; min / median / max`;

export default async function bench({ webDist, blankDist }) {
  // Port 0 lets the system pick a free port, so the two servers cannot clash.
  const servers = {
    app: await createAppServer({ root: webDist, port: 0 }),
    blank: await createAppServer({ root: blankDist, port: 0 }),
  };
  try {
    const runs = { app: [], blank: [] };
    for (let i = 0; i < RUNS; i++) {
      // Even turns run the app first and odd turns the blank app, so a machine that slows down
      // over time does not burden one side alone. Both results land at the same index, which the
      // pairing below relies on.
      for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank'])
        runs[which].push(await lighthouseRun(`${servers[which].url}/`));
    }
    // The heading takes its version and link settings from the first app run; the other runs use
    // the same call and options.
    const { version, throttling } = runs.app[0];
    console.log(
      `Lighthouse ${version} mobile run (${RUNS_NOTE}); simulated link ${throttling.rttMs} ms, ` +
        `${(throttling.throughputKbps / 1000).toFixed(1)} Mbit/s, CPU slowed ${throttling.cpuSlowdownMultiplier}x`,
    );
    // Label, key in the run, unit, decimals and goal. Layout shift gets three decimals because its
    // values are small fractions.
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
    // Subtracts within a pair and then takes the median, so a slow moment that hit both runs of a
    // pair largely cancels out. Differences of -3, -1 and 2 give -1.
    const scores = runs.app.map((run, i) => run.score - runs.blank[i].score);
    console.log(`  score above the blank app's (median of pairs): ${median(scores).toFixed(0)}`);
    // The set leaves one entry per distinct element, so several entries mean the largest paint
    // varied between runs.
    const elements = [...new Set(runs.app.map((run) => run.lcpElement))];
    console.log(`  app's largest paint: ${elements.join(' | ').slice(0, 300)}`);
  } finally {
    await servers.app.close();
    await servers.blank.close();
  }
}
