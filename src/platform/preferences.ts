// Key-value preferences for texts and floating-point numbers. One instance per process,
// holding an in-memory copy of every key: a write is in memory at once (so a restart that
// follows reads it) and reaches the store behind it asynchronously.
import { Preferences as CapPreferences } from '@capacitor/preferences';

export interface PreferencesBackend {
  keys(): Promise<string[]>;
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<void>;
  remove(key: string): Promise<void>;
}

export const capacitorBackend: PreferencesBackend = {
  async keys() {
    return (await CapPreferences.keys()).keys;
  },
  async get(key) {
    return (await CapPreferences.get({ key })).value;
  },
  async set(key, value) {
    await CapPreferences.set({ key, value });
  },
  async remove(key) {
    await CapPreferences.remove({ key });
  },
};

export function memoryBackend(initial: Record<string, string> = {}): PreferencesBackend & { data: Map<string, string> } {
  const data = new Map(Object.entries(initial));
  return {
    data,
    async keys() { return [...data.keys()]; },
    async get(key) { return data.get(key) ?? null; },
    async set(key, value) { data.set(key, value); },
    async remove(key) { data.delete(key); },
  };
}

// Numbers are stored with a prefix so that a text that looks like a number stays a text.
const NUM = 'num:';

export class SharedPreferences {
  private pendingWrites: Promise<unknown> = Promise.resolve();

  private constructor(private readonly backend: PreferencesBackend, private readonly memory: Map<string, string>) {}

  static async open(backend: PreferencesBackend): Promise<SharedPreferences> {
    const memory = new Map<string, string>();
    try {
      for (const key of await backend.keys()) {
        const v = await backend.get(key);
        if (v !== null) memory.set(key, v);
      }
    } catch (err) {
      // A store that cannot be read still lets the app start, with the defaults.
      console.warn('Preferences could not be read; starting with defaults', err);
    }
    return new SharedPreferences(backend, memory);
  }

  getString(key: string): string | null {
    const v = this.memory.get(key);
    return v === undefined || v.startsWith(NUM) ? (v === undefined ? null : v.slice(NUM.length)) : v;
  }

  getDouble(key: string): number | null {
    const v = this.memory.get(key);
    if (v === undefined) return null;
    const n = Number(v.startsWith(NUM) ? v.slice(NUM.length) : v);
    return Number.isFinite(n) ? n : null;
  }

  containsKey(key: string): boolean {
    return this.memory.has(key);
  }

  setString(key: string, value: string): Promise<boolean> {
    return this.write(key, value);
  }

  setDouble(key: string, value: number): Promise<boolean> {
    return this.write(key, `${NUM}${value}`);
  }

  remove(key: string): Promise<boolean> {
    this.memory.delete(key);
    return this.queue(() => this.backend.remove(key));
  }

  /** Resolves when every write started so far has reached the store. */
  flush(): Promise<unknown> {
    return this.pendingWrites;
  }

  private write(key: string, stored: string): Promise<boolean> {
    this.memory.set(key, stored);
    return this.queue(() => this.backend.set(key, stored));
  }

  private queue(op: () => Promise<void>): Promise<boolean> {
    const run = this.pendingWrites.then(op).then(
      () => true,
      (err: unknown) => {
        console.warn('A preference could not be stored', err);
        return false;
      },
    );
    this.pendingWrites = run;
    return run;
  }
}

let instance: Promise<SharedPreferences> | null = null;
let backend: PreferencesBackend = capacitorBackend;

/** The process's one preferences instance. */
export function getPreferences(): Promise<SharedPreferences> {
  instance ??= SharedPreferences.open(backend);
  return instance;
}

/** Tests and the stand-in harness swap the store; the next `getPreferences` opens it. */
export function usePreferencesBackend(b: PreferencesBackend): void {
  backend = b;
  instance = null;
}
