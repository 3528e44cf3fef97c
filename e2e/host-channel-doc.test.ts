/**
 * docs/host-channel.md is what the Kotlin side is written from: every wire method of the contract
 * and every error code a host reports must be in it.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { NOT_IMPLEMENTED, WIRE_NAMES } from '../src/contract';
import { ErrorCode } from '../host/browser/errors';

const doc = readFileSync(join(__dirname, '../docs/host-channel.md'), 'utf8');
/** The first cells of the table rows under `heading`, before any sub-heading. */
function firstCells(heading: string): string[] {
  const section = (doc.split(/^## /m).find((part) => part.startsWith(heading)) ?? '').split(
    /^### /m,
  )[0];
  return [...section.matchAll(/^\| `([^`]+)` /gm)].map((match) => match[1]);
}

describe('the host channel page', () => {
  it('lists every wire method of the contract in its methods table', () => {
    expect(firstCells('Methods').sort()).toEqual([...WIRE_NAMES].sort());
  });

  it('names every error code the browser host reports, and notImplemented', () => {
    const documented = firstCells('Error codes');
    expect(documented).toEqual(
      expect.arrayContaining([NOT_IMPLEMENTED, ...Object.values(ErrorCode)]),
    );
  });
});
