// After the web export: lets the page ask for the images home draws first (the tiles' picture,
// the largest paint) as it is parsed, instead of once the bundle has run and built home.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

/** Asset folders and name stems of the images to preload, as the export names them. */
export const START_IMAGES = [{ dir: 'assets/assets/images', stem: 'makeup' }];

/** The page with one preload per image, before the head closes; the same page if none found. */
export function withImagePreloads(html, hrefs) {
  const links = hrefs
    .filter((href) => !html.includes(`href="${href}"`))
    .map((href) => `<link rel="preload" href="${href}" as="image" />`);
  if (links.length === 0) return html;
  return html.replace('</head>', `${links.join('')}</head>`);
}

/** Adds the preloads to `out`/index.html; returns the addresses preloaded. */
export function preloadStartImages(out, images = START_IMAGES) {
  const hrefs = images.flatMap(({ dir, stem }) => {
    const names = readdirSync(join(out, dir)).filter((name) =>
      new RegExp(`^${stem}\\.[0-9a-f]+\\.png$`).test(name),
    );
    if (names.length !== 1) throw new Error(`expected one ${stem} image in ${dir}, found ${names}`);
    return [`/${dir}/${names[0]}`];
  });
  const page = join(out, 'index.html');
  writeFileSync(page, withImagePreloads(readFileSync(page, 'utf8'), hrefs));
  return hrefs;
}
