/*
 * Creates the HTTP client in `init()`, which must run once before `dio` is read; an early read or
 * second `init()` throws.
 */
import { createHttpClient, type HttpClient } from '../../platform/http';

/** Owner of the app's one HTTP client. */
export class DioRequest {
  private client: HttpClient | undefined;

  get dio(): HttpClient {
    if (!this.client) throw new Error('DioRequest: dio is read before init()');
    return this.client;
  }

  init(): void {
    if (this.client) throw new Error('DioRequest: dio is already set');
    this.client = createHttpClient();
  }
}
