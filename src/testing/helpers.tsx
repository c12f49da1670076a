// Shared set-up of the component and store tests: a real favourites store per case, and a
// React root to render a screen into.
import { afterEach, beforeAll, beforeEach } from 'vitest';
import { act, type ReactElement } from 'react';
import { createRoot, type Root } from 'react-dom/client';
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { resetDatabaseHelperForTests, setDatabaseDriver } from '../Service/db_helper';
import { inProcessDriver } from '../platform/sqlite_file';
import { setApplicationDocumentsDirectoryForTests } from '../platform/documents';

let runs = 0;

/** Each case starts a fresh run of the app on a favourites file of its own. */
export function freshStoreForEachTest(prefix: string): void {
  let engine: Awaited<ReturnType<typeof sqlite3InitModule>>;
  beforeAll(async () => {
    engine = await sqlite3InitModule();
  });
  beforeEach(() => {
    setApplicationDocumentsDirectoryForTests(`/tmp/${prefix}${++runs}`);
    resetDatabaseHelperForTests();
    setDatabaseDriver(inProcessDriver(engine));
  });
}

export interface Mounted {
  readonly host: HTMLElement;
  render(el: ReactElement): Promise<void>;
}

/** A root in the document for each case, unmounted after it. */
export function mountForEachTest(): Mounted {
  (globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean }).IS_REACT_ACT_ENVIRONMENT = true;
  let root: Root;
  let host: HTMLElement;
  beforeEach(() => {
    host = document.createElement('div');
    document.body.appendChild(host);
    root = createRoot(host);
  });
  afterEach(() => {
    act(() => root.unmount());
    host.remove();
  });
  return {
    get host() {
      return host;
    },
    render: (el) => act(async () => root.render(el)),
  };
}

/** Lets pending store answers and redraws run. */
export function settle(ms = 30): Promise<void> {
  return act(async () => new Promise((r) => setTimeout(r, ms)));
}
