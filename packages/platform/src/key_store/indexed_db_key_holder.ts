/** Where the browser keeps the key store's key; CryptoKey objects survive IndexedDB's structured clone. */
export interface CryptoKeyHolder {
  /** The kept key, or null when none was kept yet. */
  load(): Promise<CryptoKey | null>;
  /** Keeps `key` unless a key is already kept; answers the key that is kept now. */
  keep(key: CryptoKey): Promise<CryptoKey>;
}

const databaseName = 'tessaly_key_store';
const storeName = 'keys';
const keyName = 'token_key_v1';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error ?? new Error('IndexedDB request failed'));
  });
}

/** Settles when the transaction is on disk, so a key handed out survives a reload that follows at once. */
function committed(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = (event) => reject((event.target as IDBRequest | null)?.error ?? tx.error ?? new Error('IndexedDB write failed'));
    tx.onabort = () => reject(tx.error ?? new Error('IndexedDB write aborted'));
  });
}

export class IndexedDbKeyHolder implements CryptoKeyHolder {
  private db: Promise<IDBDatabase> | undefined;

  async load(): Promise<CryptoKey | null> {
    const db = await this.open();
    const value: unknown = await request(db.transaction(storeName, 'readonly').objectStore(storeName).get(keyName));
    return value instanceof CryptoKey ? value : null;
  }

  async keep(key: CryptoKey): Promise<CryptoKey> {
    const db = await this.open();
    try {
      // add() refuses an existing entry, so two tabs starting at once never overwrite each other's key.
      const tx = db.transaction(storeName, 'readwrite', { durability: 'strict' });
      tx.objectStore(storeName).add(key, keyName);
      await committed(tx);
      return key;
    } catch (e) {
      if ((e as { name?: string }).name !== 'ConstraintError') throw e;
      const kept = await this.load();
      if (!kept) throw e;
      return kept;
    }
  }

  private open(): Promise<IDBDatabase> {
    this.db ??= new Promise<IDBDatabase>((resolve, reject) => {
      const r = indexedDB.open(databaseName, 1);
      r.onupgradeneeded = () => r.result.createObjectStore(storeName);
      r.onsuccess = () => resolve(r.result);
      r.onerror = () => reject(r.error ?? new Error('IndexedDB open failed'));
      r.onblocked = () => reject(new Error('IndexedDB open blocked'));
    }).catch((e: unknown) => {
      this.db = undefined;
      throw e;
    });
    return this.db;
  }
}
