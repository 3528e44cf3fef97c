/** Start-up in the built app: the splash, its replacement by home, and a failing host query. */
import { WIRE_NAMES } from '../src/contract/hostMethods';
import { consoleLines, hostCalls, openApp, startE2EForFile } from './harness';
import { installClock, passTime, settled } from './waits';

const e2e = startE2EForFile();

const SLOGAN = 'Edit images according to your emotions';

describe('start-up', () => {
  it('shows the purple splash with name and slogan, then home alone in its place', async () => {
    const page = await e2e.newPage();
    // Without the page's mark the app's splash keeps its whole second, whatever the machine's
    // speed: time to look at it (the mark's own effect is the next test's).
    await page.addInitScript(() =>
      Object.defineProperty(window, '__lumivexSplashShownAt', { set() {}, get: () => undefined }),
    );
    await openApp(page, { query: 'ads=off' });
    // The page's own splash comes first; this looks at the app's, which takes its place.
    await page.locator('#lumivex-splash').waitFor({ state: 'detached' });
    await page.evaluate(() => document.fonts.ready);
    const name = page.getByText('Lumivex', { exact: true });
    await name.waitFor();
    const look = await name.evaluate((el) => {
      const text = getComputedStyle(el);
      let box: Element | null = el;
      while (box && getComputedStyle(box).backgroundColor === 'rgba(0, 0, 0, 0)')
        box = box.parentElement;
      const rect = box!.getBoundingClientRect();
      return {
        background: getComputedStyle(box!).backgroundColor,
        box: [rect.width, rect.height],
        font: [text.fontFamily, text.fontSize, text.fontWeight, text.fontStyle, text.color],
        poppinsItalic: [...document.fonts].some(
          (face) =>
            face.family === 'Poppins' &&
            face.style === 'italic' &&
            face.weight === '600' &&
            face.status === 'loaded',
        ),
      };
    });
    expect(look).toEqual({
      background: 'rgb(156, 39, 176)',
      box: [390, 844],
      font: ['Poppins', '30px', '600', 'italic', 'rgb(255, 255, 255)'],
      poppinsItalic: true,
    });
    const slogan = page.getByText(SLOGAN, { exact: true });
    await expect(slogan.evaluate((el) => getComputedStyle(el).fontSize)).resolves.toBe('14px');

    // The splash goes after a second and is not kept below home.
    await slogan.waitFor({ state: 'detached', timeout: 5000 });
    await expect(page.getByText(SLOGAN).count()).resolves.toBe(0);
    await expect(page.title()).resolves.toBe('Lumivex');
  });

  it('is painted by the page itself, then the app draws it in the same place without a blank frame', async () => {
    const page = await e2e.newPage();
    // Watches every frame from the start: which splash is up, where its name stands.
    await page.addInitScript(() => {
      const seen: { phase: string; at: number; name?: number[] }[] = [];
      (window as unknown as { __frames: typeof seen }).__frames = seen;
      const rectOf = (el: Element | null | undefined) => {
        if (!el) return undefined;
        const r = el.getBoundingClientRect();
        return [r.x, r.y, r.width, r.height].map((v) => Math.round(v));
      };
      const watch = () => {
        const pageSplash = document.getElementById('lumivex-splash');
        const names = [...document.querySelectorAll('#root div')].filter(
          (el) => el.childElementCount === 0 && el.textContent === 'Lumivex',
        );
        const home = document.querySelector('[data-testid="tile-Gallery"]');
        const phase = pageSplash ? 'page' : home ? 'home' : names.length ? 'app' : 'blank';
        // Where the app's own splash first drew its name.
        if (phase === 'app' && seen.at(-1)?.phase === 'page')
          (window as unknown as { __appName?: number[] }).__appName = rectOf(names[0]);
        // Each phase keeps its first moment and where its name stood last.
        if (document.body && seen.at(-1)?.phase !== phase)
          seen.push({ phase, at: performance.now(), name: rectOf(names[0]) });
        else if (seen.length) seen[seen.length - 1].name = rectOf(names[0]);
        if (phase !== 'home') requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Gallery').waitFor();
    const { frames, shownAt } = await page.evaluate(() => ({
      frames: (window as unknown as { __frames: { phase: string; at: number; name?: number[] }[] })
        .__frames,
      shownAt: (window as unknown as { __lumivexSplashShownAt: number }).__lumivexSplashShownAt,
    }));
    expect(frames.map((f) => f.phase)).toEqual(['page', 'app', 'home']);
    const appFrames = await page.evaluate(
      () => (window as unknown as { __appName: number[] }).__appName,
    );
    expect(appFrames).toEqual(frames[0].name);
    // The second is counted from the page's splash, not from the app's.
    expect(frames[2].at - shownAt).toBeGreaterThanOrEqual(1000);
  });

  it('runs on when the host fails the status-bar query, reporting it only on the console', async () => {
    const page = await e2e.newPage();
    await openApp(page, {
      query: 'ads=off',
      host: {
        getHeightStatusBar: `() => { throw Object.assign(new Error('no status bar'), { code: 'UNAVAILABLE' }); }`,
      },
      // From the first byte: on a loaded machine the splash may be gone by the load event.
      waitUntil: 'commit',
    });
    await page.getByText(SLOGAN).first().waitFor();
    await page.getByText(SLOGAN).first().waitFor({ state: 'detached', timeout: 5000 });
    await page.getByTestId('tile-Gallery').waitFor();
    const lines = consoleLines(page).join('\n');
    expect(lines).toMatch(/PlatformException\(UNAVAILABLE, no status bar\)/);
  });
});

describe('start-up and the host', () => {
  /** What a host with nothing on it answers: every method is scripted, so every call is seen. */
  const QUIET_HOST: Record<string, string> = Object.fromEntries(
    WIRE_NAMES.map((method) => {
      const replies: Record<string, string> = {
        getHeightStatusBar: '() => 24',
        getDirectoryPath: "() => '/app/'",
        getListAlbum: '() => []',
        getListSticker: '() => []',
      };
      return [method, replies[method] ?? '() => null'];
    }),
  );

  it('asks the host for the status-bar height, then gives the colours, and nothing more while home is idle', async () => {
    const page = await e2e.newPage();
    await installClock(page);
    await openApp(page, { host: QUIET_HOST });
    await page.getByTestId('tile-Gallery').waitFor();
    // Home left alone for five seconds: every timer set meanwhile runs.
    await passTime(page, 5000);
    await settled(page);
    const calls = await hostCalls(page);
    expect(calls.map((call) => call.method)).toEqual([
      'getHeightStatusBar',
      'setDefaultColorAppbarNative',
    ]);
    expect(consoleLines(page).filter((line) => /sweep/.test(line))).toEqual([]);
  });
});

describe('pushed pages', () => {
  it('go back with a swipe from the left edge, but not with one that starts mid-screen', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Settings').click();
    await page.getByText('Review us').waitFor();
    const swipe = async (fromX: number) => {
      await page.mouse.move(fromX, 400);
      await page.mouse.down();
      for (let x = fromX + 20; x <= fromX + 200; x += 20) await page.mouse.move(x, 402);
      await page.mouse.up();
    };
    await swipe(150);
    await settled(page); // a pop, had the swipe started one, would have changed the page
    await expect(page.getByText('Review us').isVisible()).resolves.toBe(true);
    await swipe(5);
    await page.getByText('Review us').waitFor({ state: 'detached', timeout: 5000 });
    await expect(page.getByTestId('tile-Settings').isVisible()).resolves.toBe(true);
  });

  it('go back with an edge swipe that starts on a photo, which the browser does not drag', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
    await page.getByTestId('tile-Gallery').click();
    const photo = page.getByTestId('photo-0');
    await photo.locator('img').first().waitFor();
    const cell = (await photo.boundingBox())!;
    const [x, y] = [cell.x + 4, cell.y + cell.height / 2];
    // The swipe starts on the photo's own picture, inside the edge.
    expect(x).toBeLessThan(24);
    await expect(
      page.evaluate(([px, py]) => document.elementFromPoint(px, py)?.tagName, [x, y]),
    ).resolves.toBe('IMG');
    await expect(photo.locator('img').first().getAttribute('draggable')).resolves.toBe('false');
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= 10; step++) await page.mouse.move(x + step * 20, y + 2);
    await page.mouse.up();
    await photo.waitFor({ state: 'detached', timeout: 5000 });
    await expect(page.getByTestId('tile-Gallery').isVisible()).resolves.toBe(true);
  });
});
