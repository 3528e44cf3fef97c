/*
 * Keeps added photos and the records of unpacked packs in two object stores of one IndexedDB
 * database. Each method awaits the shared connection, which is opened and upgraded on first use,
 * and then starts its own transaction. Writes wait for their transaction to complete, while reads
 * answer with their request's result.
 */
import { HOST_DB_NAME, PACKS_STORE, PHOTOS_STORE, request } from './photoDb';
import type { NewPhoto, PhotoStore, StoredPhoto } from './photos';
import { randomId } from '../randomId';
import type { PackStore } from '../packs/stickers';

interface PackRecord {
  packageName: string;
  files: string[];
  unpackedAt: number;
}

/**
 * A request can succeed and its transaction still abort, so writers wait for completion. The error
 * is null when a script aborts the transaction itself, hence the fallback.
 */
function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

/**
 * Holds the promise, not the database, so calls made while it is opening share one attempt.
 */
let opened: Promise<IDBDatabase> | undefined;

/** Version 1 counted photo ids up from 1; each such photo gets a random id instead. */
function rekeyCountedPhotos(tx: IDBTransaction): void {
  const store = tx.objectStore(PHOTOS_STORE);
  const cursor = store.openCursor();
  cursor.onsuccess = () => {
    const at = cursor.result;
    if (!at) return;
    const photo = at.value as StoredPhoto;
    if (typeof photo.id === 'number') {
      at.delete();
      // String keys sort after numbers, so the cursor also reaches these new records; the type
      // check leaves them alone.
      store.add({ ...photo, id: randomId() });
    }
    at.continue();
  };
}

function database(): Promise<IDBDatabase> {
  opened ??= new Promise<IDBDatabase>((resolve, reject) => {
    const req = indexedDB.open(HOST_DB_NAME, 2);
    req.onupgradeneeded = (event) => {
      // An old version of 0 means the database is new and needs its stores; version 1 already has
      // them and only needs new photo ids.
      if (event.oldVersion < 1) {
        req.result.createObjectStore(PHOTOS_STORE, { keyPath: 'id' });
        req.result.createObjectStore(PACKS_STORE, { keyPath: 'packageName' });
      } else if (req.transaction) {
        rekeyCountedPhotos(req.transaction);
      }
    };
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  }).catch((error: unknown) => {
    // Forgets the failed attempt, so the next call opens again instead of repeating the same
    // error.
    opened = undefined;
    throw error;
  });
  return opened;
}

export const indexedDbPhotoStore: PhotoStore = {
  async addAll(photos: NewPhoto[]) {
    // A picked file may be kept as a reference to the user's disk; keep its bytes instead, so the
    // photo outlives the file. Read first: the transaction would commit while we waited.
    const copies = await Promise.all(
      photos.map(async (photo): Promise<StoredPhoto> => ({
        ...photo,
        id: randomId(),
        blob: new Blob([await photo.blob.arrayBuffer()], { type: photo.blob.type }),
      })),
    );
    const tx = (await database()).transaction(PHOTOS_STORE, 'readwrite');
    const store = tx.objectStore(PHOTOS_STORE);
    await Promise.all(copies.map((photo) => request(store.add(photo))));
    await done(tx);
    return copies;
  },

  async getAll() {
    const tx = (await database()).transaction(PHOTOS_STORE, 'readonly');
    return request(tx.objectStore(PHOTOS_STORE).getAll() as IDBRequest<StoredPhoto[]>);
  },
};

export const indexedDbPackStore: PackStore = {
  async names() {
    const tx = (await database()).transaction(PACKS_STORE, 'readonly');
    const keys = await request(tx.objectStore(PACKS_STORE).getAllKeys());
    return new Set(keys.map(String));
  },

  async mark(packageName, files) {
    const tx = (await database()).transaction(PACKS_STORE, 'readwrite');
    const record: PackRecord = { packageName, files: [...files], unpackedAt: Date.now() };
    // Marking a package again replaces its record, including the time.
    tx.objectStore(PACKS_STORE).put(record);
    await done(tx);
  },

  async unpacked() {
    const tx = (await database()).transaction(PACKS_STORE, 'readonly');
    const records = await request(tx.objectStore(PACKS_STORE).getAll() as IDBRequest<PackRecord[]>);
    // Records arrive in package name order; sorting puts the earliest unpacked first.
    return records
      .sort((a, b) => a.unpackedAt - b.unpackedAt)
      .map(({ packageName, files }) => ({ packageName, files }));
  },
};
