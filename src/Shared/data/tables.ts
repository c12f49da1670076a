// Built-in tables. Each is one list object for the whole process: reading it before its
// data has arrived gives that same (still empty) list, and the first `load()` fills it in
// place. The data files are separate chunks, fetched only when a table is first needed.
import type { ArticleEntry, DrugEntry, LabTestEntry, VitaminEntry } from '../types';

export class BuiltInTable<T> {
  readonly list: T[] = [];
  private pending: Promise<T[]> | null = null;
  private done = false;

  constructor(private readonly source: () => Promise<T[]>, private readonly prepare: (row: T) => T = (r) => r) {}

  get loaded(): boolean {
    return this.done;
  }

  /** Builds the table once; later calls give the same list. A failed load may be retried. */
  load(): Promise<T[]> {
    if (!this.pending) {
      this.pending = this.source().then(
        (rows) => {
          // Built-in rows come first even if something was appended while loading.
          this.list.splice(0, 0, ...rows.map(this.prepare));
          this.done = true;
          return this.list;
        },
        (err: unknown) => {
          this.pending = null;
          throw err;
        },
      );
    }
    return this.pending;
  }
}

type JsonModule<T> = { default: T };
const rows = <T>(m: JsonModule<unknown>) => m.default as T[];

// Records are handed out as built: `fav` false, the keys in the file's order.
const drug = (r: DrugEntry): DrugEntry => {
  r.fav = false;
  return r;
};

export const tables = {
  kurd: new BuiltInTable<DrugEntry>(async () => rows<DrugEntry>(await import('./drugs_kurd.json')), drug),
  eng: new BuiltInTable<DrugEntry>(async () => rows<DrugEntry>(await import('./drugs_eng.json')), drug),
  arabic: new BuiltInTable<DrugEntry>(async () => rows<DrugEntry>(await import('./drugs_arabic.json')), drug),
  laboDefault: new BuiltInTable<LabTestEntry>(async () => rows<LabTestEntry>(await import('./labs_default.json'))),
  laboKurd: new BuiltInTable<LabTestEntry>(async () => rows<LabTestEntry>(await import('./labs_kurd.json'))),
  laboEng: new BuiltInTable<LabTestEntry>(async () => rows<LabTestEntry>(await import('./labs_eng.json'))),
  vitaminsKurd: new BuiltInTable<VitaminEntry>(async () => rows<VitaminEntry>(await import('./vitamins_kurd.json'))),
  vitaminsArabic: new BuiltInTable<VitaminEntry>(async () => rows<VitaminEntry>(await import('./vitamins_arabic.json'))),
  vitaminEng: new BuiltInTable<VitaminEntry>(async () => rows<VitaminEntry>(await import('./vitamins_eng.json'))),
  // The Kurdish health articles, the same four tables in every language.
  xanman: new BuiltInTable<ArticleEntry>(async () => rows<ArticleEntry>(await import('./articles_xanman.json'))),
  mndalan: new BuiltInTable<ArticleEntry>(async () => rows<ArticleEntry>(await import('./articles_mndalan.json'))),
  darwny: new BuiltInTable<ArticleEntry>(async () => rows<ArticleEntry>(await import('./articles_darwny.json'))),
  zanyaryTaqyga: new BuiltInTable<ArticleEntry>(async () => rows<ArticleEntry>(await import('./articles_zanyary_taqyga.json'))),
};

export type TableName = keyof typeof tables;
