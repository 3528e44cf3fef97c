/** Error codes the browser host reports; the channel turns them into platform errors. */
export const ErrorCode = {
  invalidArguments: 'invalidArguments',
  invalidPackageName: 'invalidPackageName',
  archiveNotFound: 'archiveNotFound',
  invalidArchive: 'invalidArchive',
  unsafeArchiveEntry: 'unsafeArchiveEntry',
  unavailable: 'unavailable',
  invalidCatalogue: 'invalidCatalogue',
  notAPhoto: 'notAPhoto',
} as const;

export type ErrorCode = (typeof ErrorCode)[keyof typeof ErrorCode];

export class HostError extends Error {
  constructor(
    readonly code: ErrorCode,
    message: string,
  ) {
    super(message);
    this.name = 'HostError';
  }
}
