// The favourites database worker: SQLite over the origin-private file system, through the
// pool of synchronous access handles. That pool lets one page of the origin hold the files
// at a time, so the pages of the app pass it round with a Web Lock: the page that holds the
// lock has the files; a page that needs them asks on a broadcast channel, and the holder
// closes its connections, lets the handles go and releases the lock as soon as it has no
// statement left to run. Nothing is lost in a handover: every statement commits before it
// answers, and a page that cannot get the lock in time is told so and changes nothing.
import sqlite3InitModule, { type Database, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { prepareSchema, runStatement, type DbReply, type DbRequest, type OpenOptions, type StoreErrorCode } from './sqlite_file';

const LOCK_NAME = 'pillora-favourites-db';
const CHANNEL_NAME = 'pillora-favourites-db';
const VFS_NAME = 'pillora-sahpool';
const VFS_DIRECTORY = '/.pillora-sahpool';
/** How long a statement waits for another page to hand the files over. */
const LOCK_WAIT_MS = 10000;

interface WorkerScope {
  postMessage(message: unknown): void;
  onmessage: ((ev: MessageEvent) => void) | null;
}

const scope = self as unknown as WorkerScope;

class Failure extends Error {
  constructor(readonly code: StoreErrorCode, message: string) {
    super(message);
  }
}

let engine: Promise<Sqlite3Static> | null = null;
let pool: SAHPoolUtil | null = null;
let holding = false;
let releaseLock: (() => void) | null = null;
let wanted = false;
let inFlight = 0;

/** Paths the app has opened, with how to open them again after a handover. */
const files = new Map<string, OpenOptions>();
const connections = new Map<string, Database>();

const locks: LockManager | undefined = typeof navigator !== 'undefined' ? navigator.locks : undefined;
const channel = typeof BroadcastChannel === 'function' ? new BroadcastChannel(CHANNEL_NAME) : null;

if (channel) {
  channel.onmessage = (ev: MessageEvent) => {
    if (ev.data === 'want') {
      wanted = true;
      handOver();
    }
  };
}

function loadEngine(): Promise<Sqlite3Static> {
  engine ??= sqlite3InitModule().catch((err: unknown) => {
    engine = null;
    throw err;
  });
  return engine;
}

/** Gives the files to a page that asked for them, once nothing is left to run here. */
function handOver(): void {
  if (!holding || !wanted || inFlight > 0 || !locks) return;
  try {
    for (const db of connections.values()) db.close();
    connections.clear();
    if (pool && !pool.isPaused()) pool.pauseVfs();
  } catch (err) {
    // Keep the lock: another page could not use the handles anyway.
    console.warn('The favourites database could not be handed over', err);
    return;
  }
  holding = false;
  wanted = false;
  const release = releaseLock;
  releaseLock = null;
  release?.();
}

function acquireLock(): Promise<void> {
  if (!locks) {
    holding = true;
    return Promise.resolve();
  }
  return new Promise<void>((resolve, reject) => {
    const abort = new AbortController();
    const timer = setTimeout(() => abort.abort(), LOCK_WAIT_MS);
    locks
      .request(LOCK_NAME, { mode: 'exclusive', signal: abort.signal }, () => {
        clearTimeout(timer);
        holding = true;
        // A request that was already waiting when the lock came here is found now; later
        // ones announce themselves on the channel.
        wanted = false;
        void locks.query().then((state) => {
          if (holding && state.pending?.some((l) => l.name === LOCK_NAME)) {
            wanted = true;
            handOver();
          }
        }, () => undefined);
        resolve();
        return new Promise<void>((r) => {
          releaseLock = r;
        });
      })
      .catch((err: unknown) => {
        clearTimeout(timer);
        if (err instanceof DOMException && err.name === 'AbortError') {
          reject(new Failure('busy', 'another page of the app keeps the favourites database'));
        } else {
          reject(new Failure('storage', String(err)));
        }
      });
    // Ask after queueing, so that the holder's release reaches this request.
    channel?.postMessage('want');
  });
}

function dropLock(): void {
  if (!locks) return;
  holding = false;
  const release = releaseLock;
  releaseLock = null;
  release?.();
}

async function access(): Promise<{ sqlite3: Sqlite3Static; pool: SAHPoolUtil }> {
  const sqlite3 = await loadEngine();
  if (!holding) await acquireLock();
  try {
    if (!pool) {
      // preserveOnInitFailure: a pool that cannot start (its handles still held
      // elsewhere, a flaky file system) must keep its files, never be wiped.
      pool = await sqlite3.installOpfsSAHPoolVfs({
        name: VFS_NAME,
        directory: VFS_DIRECTORY,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
    } else if (pool.isPaused()) {
      await pool.unpauseVfs();
    }
  } catch (err) {
    dropLock();
    const missing = err instanceof Error && /Missing required OPFS APIs/.test(err.message);
    const held = err instanceof DOMException && (err.name === 'NoModificationAllowedError' || err.name === 'InvalidStateError');
    throw new Failure(missing ? 'unsupported' : held ? 'busy' : 'storage', String(err));
  }
  return { sqlite3, pool };
}

function connection(p: SAHPoolUtil, path: string): Database {
  let db = connections.get(path);
  if (db) return db;
  const options = files.get(path);
  if (!options) throw new Failure('storage', `${path} is not open`);
  db = new p.OpfsSAHPoolDb(path);
  try {
    prepareSchema(db, options);
  } catch (err) {
    db.close();
    throw err;
  }
  connections.set(path, db);
  return db;
}

async function handle(req: DbRequest): Promise<DbReply> {
  if (req.kind === 'release') {
    wanted = true;
    return { id: req.id, ok: true };
  }
  const { sqlite3, pool: p } = await access();
  if (req.kind === 'open') {
    const had = files.get(req.path);
    files.set(req.path, req.options);
    try {
      connection(p, req.path);
    } catch (err) {
      if (had) files.set(req.path, had);
      else files.delete(req.path);
      throw err;
    }
    return { id: req.id, ok: true };
  }
  const db = connection(p, req.path);
  return { id: req.id, ok: true, result: runStatement(sqlite3, db, req.sql, req.bind) };
}

let queue: Promise<unknown> = Promise.resolve();

scope.onmessage = (ev: MessageEvent) => {
  const req = ev.data as DbRequest;
  inFlight++;
  // One statement at a time, in the order they arrive.
  queue = queue
    .then(() => handle(req))
    .then(
      (reply) => scope.postMessage(reply),
      (err: unknown) => {
        const code: StoreErrorCode = err instanceof Failure ? err.code : 'storage';
        const reply: DbReply = { id: req.id, ok: false, code, message: err instanceof Error ? err.message : String(err) };
        scope.postMessage(reply);
      },
    )
    .finally(() => {
      inFlight--;
      handOver();
    });
};
