// Start-up beside the blank app (same stack, exported and served the same way): first paint,
// first text and home, on loopback and on a slow mobile link (Chromium's own throttling), in
// runs paired with the blank app that alternate which goes first, each in a fresh context.
// Also the bytes fetched before the first screen, and which modules the start bundle is made of
// (from its source map). Figures only.
import { existsSync, readFileSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

import { VIEWPORT, median, spread, withBenchBrowser } from '../bench-browser.mjs';
import { createAppServer } from '../server.mjs';
import { bytesBySource, groupSizes } from '../bench-sourcemap.mjs';

const RUNS = 7;
/**
 * Taken off the app's home time in the slow-link table, where the blank app has no splash to wait
 * for.
 */
const SPLASH_MS = 1000;
/**
 * Chromium takes latency in milliseconds and throughput in bytes per second, hence the division by
 * 8: 1.6 Mbit/s becomes 200,000 bytes/s down, and 750 kbit/s becomes 93,750 up.
 */
const SLOW_LINK = {
  offline: false,
  latency: 150,
  downloadThroughput: 1.6e6 / 8,
  uploadThroughput: 750e3 / 8,
};

// In the page from its first moment: notes, frame by frame, when text first shows, when the
// splash's name is drawn in its own face, and when home (or the blank app's one text) is up.
const WATCH = `(() => {
  const seen = { tasks: [] };
  window.__start = seen;
  // Long tasks until home: the blocking time is each one's part beyond 50 ms.
  new PerformanceObserver((found) => {
    for (const task of found.getEntries()) seen.tasks.push([task.startTime, task.duration]);
  }).observe({ type: 'longtask' });
  // Layout shifts, as the page reports them (the banner stays collapsed: the ads never answer).
  seen.shift = 0;
  new PerformanceObserver((found) => {
    for (const shift of found.getEntries()) if (!shift.hadRecentInput) seen.shift += shift.value;
  }).observe({ type: 'layout-shift' });
  const italicLoaded = () => [...document.fonts].some((face) =>
    face.family.replace(/"/g, '') === 'Poppins' && face.style === 'italic' && face.status === 'loaded' &&
    (face.unicodeRange === 'U+0-10FFFF' || face.unicodeRange.includes('U+20-7E')));
  const textShown = (text) => [...document.querySelectorAll('#root div')].some((el) =>
    el.childElementCount === 0 && el.textContent === text && el.getBoundingClientRect().width > 0);
  const watch = () => {
    const at = performance.now();
    if (document.body) {
      const splash = textShown('Lumivex');
      const home = !!document.querySelector('[data-testid="tile-Gallery"]') || textShown('Blank');
      if ((splash || home) && seen.firstText === undefined) seen.firstText = at;
      if (splash && seen.splashInFace === undefined && italicLoaded()) seen.splashInFace = at;
      if (home) {
        seen.home = at;
        const until = (entry) => entry.responseEnd <= at;
        const entries = [...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource')].filter(until);
        const scripts = entries.filter((entry) => /\\.js(\\?|$)/.test(entry.name));
        seen.transfer = entries.reduce((sum, entry) => sum + entry.transferSize, 0);
        seen.jsTransfer = scripts.reduce((sum, entry) => sum + entry.encodedBodySize, 0);
        seen.jsRaw = scripts.reduce((sum, entry) => sum + entry.decodedBodySize, 0);
        seen.requests = entries.length;
        return;
      }
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
})();`;

/**
 * One start in a fresh context. Throttling and WATCH are both in place before goto, because the
 * first request and the first frame are already part of what is measured.
 */
async function startRun(browser, url, { slow, cpu = 1 }) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    if (slow) {
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', SLOW_LINK);
    }
    if (cpu > 1) await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    await page.addInitScript({ content: WATCH });
    // Returns once the navigation is committed instead of waiting for the load event; the end that
    // matters is home, awaited next.
    await page.goto(`${url}/?ads=off`, { waitUntil: 'commit' });
    // WATCH has already stored the time of home, so this 100 ms polling does not blur the figure,
    // and it costs the page less than a check in each frame. The null fills the argument slot
    // before the options.
    await page.waitForFunction(() => window.__start?.home !== undefined, null, {
      timeout: 120_000,
      polling: 100,
    });
    // The paint entry is queued after the frame that home first showed in.
    const fcp = await page.waitForFunction(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
    );
    // Long-task entries arrive after their task: give the last one time to be reported.
    await page.waitForTimeout(500);
    const seen = await page.evaluate(() => window.__start);
    // Keeps tasks that began before home. One that began before and ended after it counts at full
    // length.
    const before = seen.tasks.filter(([start]) => start < seen.home);
    // Tasks of 80 and 120 ms give a blocking time of 30 + 70 = 100 ms and a longest task of 120
    // ms. The 0 in the longest figure covers a run without long tasks, where Math.max of nothing
    // would be -Infinity.
    return {
      ...seen,
      blocking: before.reduce((sum, [, duration]) => sum + Math.max(0, duration - 50), 0),
      longest: Math.max(0, ...before.map(([, duration]) => duration)),
      fcp: await fcp.jsonValue(),
    };
  } finally {
    await context.close();
  }
}

/** RUNS pairs of (app, blank) runs; odd pairs start with the blank app. */
async function pairedRuns(browser, urls, options) {
  const pairs = [];
  for (let i = 0; i < RUNS; i++) {
    // Results are stored by name, so readers of a pair need not know which app ran first.
    const pair = {};
    for (const which of i % 2 ? ['blank', 'app'] : ['app', 'blank'])
      pair[which] = await startRun(browser, urls[which], options);
    pairs.push(pair);
  }
  return pairs;
}

const kb = (bytes) => `${(bytes / 1024).toFixed(0)} KB`;

/**
 * Prints one line of the table. The figure function receives the run and also which app it came
 * from, so a row can treat the two differently. A format function, when given, replaces the plain
 * spread and its unit.
 */
function row(label, pairs, figure, { unit = 'ms', format } = {}) {
  const app = pairs.map((pair) => figure(pair.app, 'app'));
  const blank = pairs.map((pair) => figure(pair.blank, 'blank'));
  // The ratio is taken within a pair and the median after, so it need not equal the ratio of the
  // two medians shown. Pairs of 300/200, 330/300 and 260/200 give 1.50, 1.10 and 1.30, printed as
  // 1.30.
  const ratios = pairs.map((_, i) => app[i] / blank[i]);
  const show = format ?? ((values) => spread(values, unit));
  console.log(
    `  ${label.padEnd(34)} ${show(app).padStart(24)}   ${show(blank).padStart(24)}   ${median(ratios).toFixed(2)}`,
  );
}

function header(title) {
  console.log(`\n${title} (${RUNS} paired runs, min / median / max)`);
  // The column widths of 34 and 24 match those in row and have to change together with them.
  console.log(`  ${''.padEnd(34)} ${'app'.padStart(24)}   ${'blank app'.padStart(24)}   ratio`);
}

const kbSpread = (values) =>
  spread(
    values.map((v) => v / 1024),
    'KB',
  );

/** Scripts the page loads by itself: those named in its HTML. */
function startScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Inline scripts have no src and are passed over. The result keeps the order of the HTML, with
  // paths as written there.
  return [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((match) => match[1]);
}

function moduleReport(name, dist, top = 12) {
  const sizes = {};
  for (const src of startScripts(dist)) {
    // A src with a leading slash still lands inside dist, because join treats that slash as a
    // plain separator.
    const file = join(dist, src);
    // One script without a map ends the report for this app, so a partial total is never printed.
    if (!existsSync(`${file}.map`))
      return console.log(`  ${name}: no source maps (build with the bench)`);
    const found = bytesBySource(
      readFileSync(file, 'utf8'),
      JSON.parse(readFileSync(`${file}.map`, 'utf8')),
    );
    // A source that appears in several start scripts has its bytes added up under one name.
    for (const [source, bytes] of Object.entries(found))
      sizes[source] = (sizes[source] ?? 0) + bytes;
  }
  const groups = groupSizes(sizes);
  // The total covers all groups, though the list below is cut to the first few. The cut takes them
  // in the order groupSizes returns, so that order must be largest first.
  const total = groups.reduce((sum, [, bytes]) => sum + bytes, 0);
  console.log(`  ${name}: ${kb(total)} of JavaScript before the first screen; largest parts:`);
  for (const [group, bytes] of groups.slice(0, top))
    console.log(`    ${group.padEnd(40)} ${kb(bytes).padStart(8)}`);
}

/**
 * ES modules have no require of their own. This one is used for its resolve, which finds a file in
 * an installed package without loading it.
 */
const require = createRequire(import.meta.url);
const POPPINS_WEIGHTS = { 400: 'Regular', 500: 'Medium', 600: 'SemiBold', 700: 'Bold' };

/** The packaged TTF a web font file was cut from ("poppins-600-italic-latin.<hash>.woff2"). */
function poppinsTtf(fontFile) {
  // The example name yields 600 and -italic, so the face is 600SemiBold_Italic and the file
  // Poppins_600SemiBold_Italic.ttf in the folder of that name.
  const found = /^poppins-(\d00)(-italic)?-/.exec(fontFile);
  // Other font names give undefined, which fontReport filters out before it reads file sizes.
  if (!found) return undefined;
  const face = `${found[1]}${POPPINS_WEIGHTS[found[1]]}${found[2] ? '_Italic' : ''}`;
  return require.resolve(`@expo-google-fonts/poppins/${face}/Poppins_${face}.ttf`);
}

/** The fonts the page preloads, against the TTFs they were cut from. */
function fontReport(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  // Matches links written with rel, then as or href in exactly this order and spacing, so a change
  // in how the HTML is written can empty the list. The capture is the file name below /fonts/.
  const fonts = [...html.matchAll(/<link rel="preload" href="\/fonts\/([^"]+\.woff2)"/g)].map(
    (match) => match[1],
  );
  const bytes = fonts.reduce((sum, font) => sum + statSync(join(dist, 'fonts', font)).size, 0);
  const ttfs = fonts.map(poppinsTtf).filter(Boolean);
  const ttfBytes = ttfs.reduce((sum, file) => sum + statSync(file).size, 0);
  console.log(
    `  fonts the page preloads: ${fonts.length} files, ${kb(bytes)} ` +
      `(the ${ttfs.length} TTFs they come from: ${kb(ttfBytes)})`,
  );
}

export default async function bench({ webDist, blankDist }) {
  // withBenchBrowser serves the app from webDist; the blank app needs a server of its own, on
  // whatever port is free.
  const blank = await createAppServer({ root: blankDist, port: 0 });
  try {
    await withBenchBrowser({ webDist }, async ({ browser, server }) => {
      const urls = { app: server.url, blank: blank.url };
      // The three sets run one after another, each with 7 pairs and so 14 starts, and each is
      // printed before the next begins.
      const fast = await pairedRuns(browser, urls, { slow: false });
      header('start from loopback');
      row('first contentful paint', fast, (run) => run.fcp);
      row('first text', fast, (run) => run.firstText);
      row('home (app) / its text (blank)', fast, (run) => run.home);
      // Scaled up because shifts are small fractions: 0.012 shows as 12. The extra half second is
      // the wait in startRun, during which WATCH's observer keeps adding shifts.
      row('layout shift until home + 0.5 s (x 1000)', fast, (run) => run.shift * 1000, {
        unit: '',
      });
      console.log('  goal: no shift (banner collapsed here: everything but the banner)');

      const slowCpu = await pairedRuns(browser, urls, { slow: false, cpu: 4 });
      header('start from loopback, CPU slowed 4x (as a mid-range phone)');
      row('blocking time until home / text', slowCpu, (run) => run.blocking);
      row('longest task until home / text', slowCpu, (run) => run.longest);
      row('home (app) / its text (blank)', slowCpu, (run) => run.home);
      console.log("  goal: blocking time until home no more than the blank app's (ratio <= 1)");

      const slow = await pairedRuns(browser, urls, { slow: true });
      // The latency is read from SLOW_LINK but the 1.6 Mbit/s is typed out, so a new download
      // speed has to be changed here as well.
      header(`start on a slow link (${SLOW_LINK.latency} ms, 1.6 Mbit/s)`);
      row('first contentful paint', slow, (run) => run.fcp);
      row('first text', slow, (run) => run.firstText);
      // An app home at 3,400 ms counts as 2,400 here, while the blank app's time stays whole. The
      // ratio then compares the work around the splash and not its fixed second.
      row('home less the splash second / text', slow, (run, which) =>
        which === 'app' ? run.home - SPLASH_MS : run.home,
      );
      // Sent means the compressed body size and raw the size after decoding; the row for all bytes
      // uses transferSize, which also counts response headers.
      row('JS before the first screen, sent', slow, (run) => run.jsTransfer, { format: kbSpread });
      row('JS before the first screen, raw', slow, (run) => run.jsRaw, { format: kbSpread });
      row('all bytes until home', slow, (run) => run.transfer, { format: kbSpread });
      // Leaves out runs where the italic face was not seen loaded while the splash was up, so the
      // spread below covers just the runs counted here.
      const inFace = slow.filter(
        ({ app }) => app.splashInFace !== undefined && app.splashInFace < app.home,
      );
      console.log(
        `  splash name drawn in its own face before home: ${inFace.length} of ${RUNS} runs`,
      );
      console.log(
        `  splash in its face, from navigation: ${spread(
          inFace.map(({ app }) => app.splashInFace),
          'ms',
        )}`,
      );
    });
  } finally {
    // In finally, so the blank app's server is closed even when a run throws.
    await blank.close();
  }
  // The remaining reports read the exported files from disk, so they need neither server nor
  // browser.
  console.log('\nwhat the page preloads');
  fontReport(webDist);
  console.log('\nstart bundle by package (source maps)');
  moduleReport('app', webDist);
  moduleReport('blank app', blankDist, 6);
}
