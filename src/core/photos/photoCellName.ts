/** A photo cell's accessible name: its place in the grid, so a screen reader knows where it is. */
export function photoCellName(index: number, total: number, selected = 0): string {
  const place = `Photo ${index + 1} of ${total}`;
  return selected > 0 ? `${place}, selected ${selected}` : place;
}
