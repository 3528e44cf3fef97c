/** What the photo picker says once a pick has been sorted and kept. */
import { shownName } from '../../../src/contract/shownName';
import type { SkippedFiles } from './photoTypes';

const photos = (count: number) => `${count} photo${count === 1 ? '' : 's'}`;

/** Why files were left out, as "file that …" and "files that …". */
const REASONS: Record<keyof SkippedFiles, [one: string, many: string]> = {
  notPhoto: ['file that is not a photo', 'files that are not photos'],
  tooLarge: ['file that is too large to open', 'files that are too large to open'],
  broken: ['file that could not be opened', 'files that could not be opened'],
};

/** The skipped files, named (a long list is cut short with a count of the rest). */
function skippedText(skipped: readonly string[], [one, many]: [string, string]): string {
  const SHOWN = 5;
  const names = skipped.slice(0, SHOWN).map(shownName).join(', ');
  const more = skipped.length > SHOWN ? ` and ${skipped.length - SHOWN} more` : '';
  return `Skipped ${skipped.length} ${skipped.length === 1 ? one : many}: ${names}${more}.`;
}

export function pickSummary(added: number, album: string, skipped: SkippedFiles): string {
  const kept =
    added > 0 ? `Added ${photos(added)} to ${shownName(album)}.` : 'No photos were added.';
  const reasons = (Object.keys(REASONS) as (keyof SkippedFiles)[]).filter(
    (reason) => skipped[reason].length > 0,
  );
  return [kept, ...reasons.map((reason) => skippedText(skipped[reason], REASONS[reason]))].join(
    ' ',
  );
}
