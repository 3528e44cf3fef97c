/**
 * The names of the host's own database (apart from anything the app stores) and its one request
 * helper, shared by the host's storage and the photo serving in the service worker. DOM-free: the
 * worker imports it.
 */
export const HOST_DB_NAME = 'lumivex-browser-host';
export const PHOTOS_STORE = 'photos';
export const PACKS_STORE = 'packs';

export function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}
