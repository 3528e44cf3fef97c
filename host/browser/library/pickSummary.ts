/** What the photo picker says once a pick has been sorted and kept. */

const photos = (count: number) => `${count} photo${count === 1 ? '' : 's'}`;

/** The skipped files, named (a long list is cut short with a count of the rest). */
function skippedText(skipped: readonly string[]): string {
  const SHOWN = 5;
  const names = skipped.slice(0, SHOWN).join(', ');
  const more = skipped.length > SHOWN ? ` and ${skipped.length - SHOWN} more` : '';
  const files = skipped.length === 1 ? 'file that is not a photo' : 'files that are not photos';
  return `Skipped ${skipped.length} ${files}: ${names}${more}.`;
}

export function pickSummary(added: number, album: string, skipped: readonly string[]): string {
  const kept = added > 0 ? `Added ${photos(added)} to ${album}.` : 'No photos were added.';
  return skipped.length > 0 ? `${kept} ${skippedText(skipped)}` : kept;
}
