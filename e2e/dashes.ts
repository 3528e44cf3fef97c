import { PNG } from 'pngjs';
import type { Page } from 'playwright-core';

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The dashes a horizontal line on a white ground draws, read from its pixels: each run of
 * pixels darker than white along the line's middle row, as [start, end) in page pixels.
 */
export async function dashRuns(page: Page, box: Box): Promise<[number, number][]> {
  const margin = 2;
  const shot = await page.screenshot({
    clip: { x: box.x - margin, y: box.y, width: box.width + 2 * margin, height: box.height },
    scale: 'css',
  });
  const png = PNG.sync.read(shot);
  const row = Math.floor(png.height / 2);
  const dark = (x: number) => {
    const at = (row * png.width + x) * 4;
    return Math.min(png.data[at], png.data[at + 1], png.data[at + 2]) < 250;
  };
  const runs: [number, number][] = [];
  for (let x = 0; x < png.width; x++) {
    if (!dark(x)) continue;
    const start = x;
    while (x < png.width && dark(x)) x++;
    runs.push([start + box.x - margin, x + box.x - margin]);
  }
  return runs;
}
