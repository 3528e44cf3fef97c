import type { DownloadOptions, HttpClient } from './types';

/**
 * Browser download client. The download itself (download.web.ts: fetch streamed into the Origin
 * Private File System by a writer worker) is fetched with the first download, not at start.
 */
export function createHttpClient(): HttpClient {
  return {
    async download(url: string, savePath: string, options?: DownloadOptions) {
      const { download } = await import('./download.web');
      return download(url, savePath, options);
    },
  };
}
