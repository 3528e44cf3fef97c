/**
 * Browser test harness: the local server (app + fault routes) and the system
 * Chromium driven by playwright-core, one fresh browser context per page.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { type Browser, type BrowserContext, type Page, chromium } from 'playwright-core';

import { findChromium } from '../scripts/find-chromium.mjs';
import { createAppServer } from '../scripts/server.mjs';
import { waitUntil } from './waits';

export const VIEWPORT = { width: 390, height: 844 };

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-features=Translate,MediaRouter,OptimizationHints',
];

export interface E2E {
  /** http://127.0.0.1:<port>, serving the built app, mounts and /__faults/ */
  baseUrl: string;
  browser: Browser;
  /** a page in a new context (fresh storage, phone viewport) with its console recorded */
  newPage(): Promise<Page>;
  close(): Promise<void>;
}

export interface StartOptions {
  /** the built web app; default env WEB_DIST or "dist" */
  root?: string;
  /** extra folders served under a URL prefix, e.g. { '/__e2e/': dir } */
  mounts?: Record<string, string>;
  /** extra Chromium switches, e.g. the fake camera's */
  args?: string[];
}

const pageState = new WeakMap<Page, { baseUrl: string; lines: string[] }>();

export async function startE2E({ root, mounts = {}, args = [] }: StartOptions = {}): Promise<E2E> {
  const appRoot = resolve(root ?? process.env.WEB_DIST ?? 'dist');
  const server = await createAppServer({ root: appRoot, port: 0, faults: true, mounts });
  const profile = mkdtempSync(join(tmpdir(), 'lumivex-chromium-'));
  let browser: Browser;
  try {
    browser = await chromium.launch({
      executablePath: findChromium(),
      headless: true,
      args: [...CHROMIUM_ARGS, ...args, `--disk-cache-dir=${join(profile, 'cache')}`],
      env: { ...process.env, HOME: profile, XDG_CONFIG_HOME: profile, XDG_CACHE_HOME: profile },
    });
  } catch (error) {
    await server.close();
    rmSync(profile, { recursive: true, force: true });
    throw error;
  }
  const contexts = new Set<BrowserContext>();
  return {
    baseUrl: server.url,
    browser,
    async newPage() {
      const context = await browser.newContext({ viewport: VIEWPORT, baseURL: server.url });
      contexts.add(context);
      context.on('close', () => contexts.delete(context));
      const page = await context.newPage();
      const lines: string[] = [];
      page.on('console', (message) => lines.push(message.text()));
      page.on('pageerror', (error) => lines.push(`pageerror: ${error.message}`));
      pageState.set(page, { baseUrl: server.url, lines });
      return page;
    },
    async close() {
      await Promise.allSettled([...contexts].map((context) => context.close()));
      await browser.close().catch(() => undefined);
      await server.close();
      rmSync(profile, { recursive: true, force: true });
    },
  };
}

/** One app server and browser for a whole test file: started before its tests, closed after. */
export function startE2EForFile(options?: StartOptions): E2E {
  let started: E2E | undefined;
  beforeAll(async () => {
    started = await startE2E(options);
  });
  afterAll(async () => {
    await started?.close();
  });
  const current = () => {
    if (!started) throw new Error('the browser is started before the tests only');
    return started;
  };
  return {
    get baseUrl() {
      return current().baseUrl;
    },
    get browser() {
      return current().browser;
    },
    newPage: () => current().newPage(),
    close: () => current().close(),
  };
}

export interface OpenAppOptions {
  /** query string of the app's page, e.g. "ads=fail" */
  query?: string;
  /**
   * Host methods scripted through the app's test seam: method name → source of
   * a JS function `(args) => reply` (may be async, may throw an error with `code`).
   */
  host?: Record<string, string>;
  /** when `goto` returns: 'commit' to watch the splash, which may be gone by the load event */
  waitUntil?: 'commit' | 'load';
}

/** The init script that installs the scripted host before any app code runs. */
export function hostScript(host: Record<string, string>): string {
  const entries = Object.entries(host)
    .map(([method, source]) => `[${JSON.stringify(method)}]: (${source})`)
    .join(',\n');
  return `(() => {
  const calls = [];
  const snapshot = (args) => { try { return structuredClone(args); } catch { return args; } };
  const scripted = {\n${entries}\n};
  const host = {};
  for (const [method, fn] of Object.entries(scripted)) {
    host[method] = (args) => { calls.push({ method, args: snapshot(args) }); return fn(args); };
  }
  globalThis.__LUMIVEX_HOST_CALLS__ = calls;
  globalThis.__LUMIVEX_HOST__ = host;
})();`;
}

export async function openApp(
  page: Page,
  { query, host, waitUntil }: OpenAppOptions = {},
): Promise<void> {
  const state = pageState.get(page);
  if (!state) throw new Error('openApp: use a page from E2E.newPage()');
  if (host) await page.addInitScript({ content: hostScript(host) });
  const search = query ? `?${query.replace(/^\?/, '')}` : '';
  await page.goto(`${state.baseUrl}/${search}`, { waitUntil });
}

export interface HostCall {
  method: string;
  args: unknown;
}

/** The scripted host calls the app has made so far, in order. */
export async function hostCalls(page: Page): Promise<HostCall[]> {
  return page.evaluate(
    () => (globalThis as { __LUMIVEX_HOST_CALLS__?: HostCall[] }).__LUMIVEX_HOST_CALLS__ ?? [],
  );
}

/** Console lines of the page so far (page errors prefixed "pageerror: "). */
export function consoleLines(page: Page): string[] {
  return [...(pageState.get(page)?.lines ?? [])];
}

/** Resolves with the first console line (already logged or coming) that matches. */
export async function waitForConsoleLine(
  page: Page,
  match: string | RegExp,
  timeout = 15_000,
): Promise<string> {
  const test = (line: string) =>
    typeof match === 'string' ? line.includes(match) : match.test(line);
  // Polls the recorded lines: an uncaught error comes as a page error, not a console message.
  let seen: string | undefined;
  await waitUntil(
    () => (seen = consoleLines(page).find(test)) !== undefined,
    `a console line matching ${String(match)}`,
    timeout,
  );
  return seen as string;
}
