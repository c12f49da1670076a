// The JSON document cache: one key-value box of JSON documents, read whole into memory
// when opened. It lives in IndexedDB with a backup copy: every value is written to the
// main store first and, once that has committed, to the backup. At open a value that is
// missing or unreadable in the main store is taken from the backup, so a write torn
// between the two never loses the last good value.
import type { JsonValue } from './json';

export interface DocumentBox {
  get(key: string): JsonValue | undefined;
  put(key: string, value: unknown): Promise<void>;
  delete(key: string): Promise<void>;
  keys(): string[];
}

export class MemoryBox implements DocumentBox {
  readonly data = new Map<string, string>();
  get(key: string): JsonValue | undefined {
    const v = this.data.get(key);
    return v === undefined ? undefined : (JSON.parse(v) as JsonValue);
  }
  async put(key: string, value: unknown): Promise<void> {
    this.data.set(key, JSON.stringify(value));
  }
  async delete(key: string): Promise<void> {
    this.data.delete(key);
  }
  keys(): string[] {
    return [...this.data.keys()];
  }
}

const MAIN = 'box';
const BACKUP = 'backup';

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function done(tx: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    tx.oncomplete = () => resolve();
    tx.onerror = () => reject(tx.error);
    tx.onabort = () => reject(tx.error ?? new Error('transaction aborted'));
  });
}

async function readAll(db: IDBDatabase, store: string): Promise<Map<string, string>> {
  const tx = db.transaction(store, 'readonly');
  const os = tx.objectStore(store);
  const [keys, values] = await Promise.all([request(os.getAllKeys()), request(os.getAll())]);
  const out = new Map<string, string>();
  keys.forEach((k, i) => {
    if (typeof values[i] === 'string') out.set(String(k), values[i] as string);
  });
  return out;
}

function parses(text: string | undefined): boolean {
  if (text === undefined) return false;
  try {
    JSON.parse(text);
    return true;
  } catch {
    return false;
  }
}

export class IndexedDbBox implements DocumentBox {
  private memory = new Map<string, JsonValue>();
  private queue: Promise<unknown> = Promise.resolve();

  private constructor(private readonly db: IDBDatabase) {}

  static async open(name = 'pillora-cache', factory: IDBFactory = indexedDB): Promise<IndexedDbBox> {
    const open = factory.open(name, 1);
    open.onupgradeneeded = () => {
      const db = open.result;
      if (!db.objectStoreNames.contains(MAIN)) db.createObjectStore(MAIN);
      if (!db.objectStoreNames.contains(BACKUP)) db.createObjectStore(BACKUP);
    };
    const db = await request(open);
    const box = new IndexedDbBox(db);
    const [main, backup] = await Promise.all([readAll(db, MAIN), readAll(db, BACKUP)]);
    for (const key of new Set([...main.keys(), ...backup.keys()])) {
      const text = parses(main.get(key)) ? main.get(key) : parses(backup.get(key)) ? backup.get(key) : undefined;
      if (text !== undefined) box.memory.set(key, JSON.parse(text) as JsonValue);
    }
    return box;
  }

  get(key: string): JsonValue | undefined {
    return this.memory.get(key);
  }

  keys(): string[] {
    return [...this.memory.keys()];
  }

  put(key: string, value: unknown): Promise<void> {
    const text = JSON.stringify(value);
    this.memory.set(key, JSON.parse(text) as JsonValue);
    return this.enqueue(async () => {
      await this.writeTo(MAIN, key, text);
      await this.writeTo(BACKUP, key, text);
    });
  }

  delete(key: string): Promise<void> {
    this.memory.delete(key);
    return this.enqueue(async () => {
      await this.writeTo(MAIN, key, undefined);
      await this.writeTo(BACKUP, key, undefined);
    });
  }

  private async writeTo(store: string, key: string, text: string | undefined): Promise<void> {
    const tx = this.db.transaction(store, 'readwrite');
    const os = tx.objectStore(store);
    if (text === undefined) os.delete(key);
    else os.put(text, key);
    await done(tx);
  }

  private enqueue(op: () => Promise<void>): Promise<void> {
    const run = this.queue.then(op);
    this.queue = run.catch(() => undefined);
    return run;
  }
}

let box: DocumentBox | null = null;

/** Opens the default box (once per process). Without IndexedDB, or when it fails, the app
 *  keeps its lists in memory for this run. */
export async function initCache(): Promise<DocumentBox> {
  if (box) return box;
  try {
    box = await IndexedDbBox.open();
  } catch (err) {
    console.warn('The document cache could not be opened; using memory for this run', err);
    box = new MemoryBox();
  }
  return box;
}

export function getCache(): DocumentBox {
  box ??= new MemoryBox();
  return box;
}

export function useCache(b: DocumentBox): void {
  box = b;
}
