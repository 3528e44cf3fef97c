/** Start-up in the built app: the splash, its replacement by home, and a failing host query. */
import { consoleLines, openApp, startE2E, type E2E } from './harness';

let e2e: E2E;

beforeAll(async () => {
  e2e = await startE2E();
});

afterAll(async () => {
  await e2e?.close();
});

const SLOGAN = 'Edit images according to your emotions';

describe('start-up', () => {
  it('shows the purple splash with name and slogan, then home alone in its place', async () => {
    const page = await e2e.newPage();
    await openApp(page, { query: 'ads=off' });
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

  it('runs on when the host fails the status-bar query, reporting it only on the console', async () => {
    const page = await e2e.newPage();
    await openApp(page, {
      query: 'ads=off',
      host: {
        getHeightStatusBar: `() => { throw Object.assign(new Error('no status bar'), { code: 'UNAVAILABLE' }); }`,
      },
    });
    await page.getByText(SLOGAN).waitFor();
    await page.getByText(SLOGAN).waitFor({ state: 'detached', timeout: 5000 });
    const lines = consoleLines(page).join('\n');
    expect(lines).toMatch(/PlatformException\(UNAVAILABLE, no status bar\)/);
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
    await page.waitForTimeout(600);
    await expect(page.getByText('Review us').isVisible()).resolves.toBe(true);
    await swipe(5);
    await page.getByText('Review us').waitFor({ state: 'detached', timeout: 5000 });
    await expect(page.getByTestId('tile-Settings').isVisible()).resolves.toBe(true);
  });
});
