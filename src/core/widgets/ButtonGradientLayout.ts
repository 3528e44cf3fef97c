/** Tile height, whatever the caption. */
export const TILE_HEIGHT = 95;

/** Two tiles with 10 between them and 10 at either edge fill the screen's width. */
export function tileSize(screenWidth: number): { width: number; height: number } {
  return { width: (screenWidth - 30) / 2, height: TILE_HEIGHT };
}

/** An image at its own size, scaled down (keeping its shape) only to fit the box. */
export function fitWithin(
  image: { width: number; height: number },
  box: { width: number; height: number },
): { width: number; height: number } {
  const scale = Math.min(1, box.width / image.width, box.height / image.height);
  return { width: image.width * scale, height: image.height * scale };
}
