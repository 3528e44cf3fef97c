import { ErrorCode, HostError } from './errors';

/**
 * Fetches a JSON file the web app publishes; null when it is not published (404, or the page
 * a development server answers for unknown paths).
 */
export async function fetchPublishedJson(url: string): Promise<unknown> {
  const response = await fetch(url);
  if (response.status === 404) return null;
  if (response.ok && response.headers.get('content-type')?.includes('text/html')) return null;
  if (!response.ok) throw new HostError(ErrorCode.unavailable, `${url}: HTTP ${response.status}`);
  try {
    return await response.json();
  } catch (error) {
    throw new HostError(ErrorCode.unavailable, `${url}: not JSON (${String(error)})`);
  }
}
