/** Bytes of pictures picked in a browser, by key; they outlive the page, unlike its blob: addresses. */
export interface PickedPicturesDatabase {
  put(key: string, picture: Blob): Promise<void>;
  /** None when nothing is kept under the key. */
  get(key: string): Promise<Blob | undefined>;
  delete(key: string): Promise<void>;
  clear(): Promise<void>;
}

const DATABASE = 'picked-pictures';
const PICTURES = 'pictures';

// Kept as bytes and type rather than as a Blob: some browsers' IndexedDB fails to store Blobs.
interface StoredPicture {
  type: string;
  bytes: ArrayBuffer;
}

/** The store in the browser's IndexedDB; the database opens with the first call. */
export function indexedDbPickedPictures(factory: IDBFactory = indexedDB): PickedPicturesDatabase {
  let database: Promise<IDBDatabase> | undefined;
  const opened = () => (database ??= openDatabase(factory));
  const run = async <Result>(
    mode: IDBTransactionMode,
    request: (pictures: IDBObjectStore) => IDBRequest<Result>,
  ): Promise<Result> => {
    const transaction = (await opened()).transaction(PICTURES, mode);
    const result = settled(request(transaction.objectStore(PICTURES)));
    // A write counts once it is committed, not when its request succeeds.
    const committed = new Promise<void>((resolve, reject) => {
      transaction.oncomplete = () => resolve();
      transaction.onabort = () => reject(transaction.error ?? new Error('picked pictures: aborted'));
    });
    const [value] = await Promise.all([result, committed]);
    return value;
  };
  return {
    put: async (key, picture) => {
      const stored: StoredPicture = { type: picture.type, bytes: await picture.arrayBuffer() };
      await run('readwrite', (pictures) => pictures.put(stored, key));
    },
    get: async (key) => {
      const stored = (await run('readonly', (pictures) => pictures.get(key))) as StoredPicture | undefined;
      return stored && new Blob([stored.bytes], { type: stored.type });
    },
    delete: (key) => run('readwrite', (pictures) => pictures.delete(key)),
    clear: () => run('readwrite', (pictures) => pictures.clear()),
  };
}

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  const request = factory.open(DATABASE, 1);
  request.onupgradeneeded = () => request.result.createObjectStore(PICTURES);
  return settled(request);
}

function settled<Result>(request: IDBRequest<Result>): Promise<Result> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('picked pictures: request failed'));
  });
}
