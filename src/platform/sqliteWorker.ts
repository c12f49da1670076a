// The browser's transport of a SQLite database: the engine runs in a worker of its own over
// the origin-private file system, and statements travel to it as messages.
import { StoreError, type DatabaseDriver, type DbReply, type DbRequest, type OpenOptions, type RunResult, type SqlDatabase, type SqlValue } from './sqlite_file';

export function databaseWorkerAvailable(): boolean {
  return typeof Worker === 'function';
}

type DistributiveOmit<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;

/** Runs the database in a worker of its own, over the origin-private file system. */
export function workerDriver(makeWorker: () => Worker = () => new Worker(new URL('./db_worker.ts', import.meta.url), { type: 'module' })): DatabaseDriver {
  let worker: Worker | null = null;
  let nextId = 1;
  const waiting = new Map<number, { resolve: (r: RunResult | undefined) => void; reject: (e: unknown) => void }>();
  const connections = new Map<string, Promise<SqlDatabase>>();

  const failAll = (message: string) => {
    for (const w of waiting.values()) w.reject(new StoreError('storage', message));
    waiting.clear();
    connections.clear();
    worker?.terminate();
    worker = null;
  };

  const start = (): Worker => {
    if (worker) return worker;
    const w = makeWorker();
    // A page out of sight may be frozen by the browser: it gives the files up first, so that
    // another page of the app never waits on it.
    if (typeof document !== 'undefined') {
      document.addEventListener('visibilitychange', () => {
        if (document.visibilityState === 'hidden' && worker === w) void send({ kind: 'release' }).catch(() => undefined);
      });
    }
    w.onmessage = (ev: MessageEvent<DbReply>) => {
      const reply = ev.data;
      const entry = waiting.get(reply.id);
      if (!entry) return;
      waiting.delete(reply.id);
      if (reply.ok) entry.resolve(reply.result);
      else entry.reject(new StoreError(reply.code, reply.message));
    };
    // A worker that cannot start or dies: its callers fail, the next call starts a new one.
    w.onerror = (ev) => {
      ev.preventDefault?.();
      failAll(ev.message || 'the database worker stopped');
    };
    w.onmessageerror = () => failAll('the database worker sent an unreadable reply');
    worker = w;
    return w;
  };

  const send = (req: DistributiveOmit<DbRequest, 'id'>): Promise<RunResult | undefined> =>
    new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      try {
        start().postMessage({ ...req, id } as DbRequest);
      } catch (err) {
        waiting.delete(id);
        reject(new StoreError('unsupported', String(err)));
      }
    });

  return {
    openDatabase(path: string, options: OpenOptions): Promise<SqlDatabase> {
      let pending = connections.get(path);
      if (!pending) {
        pending = send({ kind: 'open', path, options }).then(() => ({
          path,
          run: async (sql: string, bind: SqlValue[] = []) => {
            const result = await send({ kind: 'run', path, sql, bind });
            if (!result) throw new StoreError('storage', 'no result');
            return result;
          },
        }));
        connections.set(path, pending);
        pending.catch(() => {
          if (connections.get(path) === pending) connections.delete(path);
        });
      }
      return pending;
    },
  };
}
