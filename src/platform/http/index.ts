export { createHttpClient } from './client';
export { CancelToken, DownloadError } from './types';
export type { DownloadErrorKind, DownloadOptions, HttpClient, ProgressCallback } from './types';
export { withoutUserInfo } from './userInfo';
export { sweepPartFiles } from './leftovers';
