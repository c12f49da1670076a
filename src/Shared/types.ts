// Records shared by the tables, the backend replies and the screens. They are plain
// string-keyed records; a key a record lacks reads as an empty text (see `text`).
import type { JsonRecord, JsonValue } from '../platform/json';

export type { JsonRecord, JsonValue } from '../platform/json';

/** One drug monograph (built-in tables and the backend's new drugs). */
export interface DrugEntry {
  id: number;
  name: string;
  other_name: string;
  bakarhenan?: string;
  karigary_lawaky?: string;
  sheway_darman?: string;
  rezhay_bakarhenan?: string;
  path_voice?: string;
  fav: boolean;
  created_at?: string;
  updated_at?: string;
  [key: string]: JsonValue | undefined;
}

export interface LabTestEntry {
  id: number;
  name: string;
  use: string;
  range?: string;
  [key: string]: JsonValue | undefined;
}

export interface VitaminEntry {
  id: number;
  name: string;
  other_name: string;
  desc: string;
  [key: string]: JsonValue | undefined;
}

export interface ArticleEntry {
  id: number;
  title: string;
  description: string;
  img: string;
  [key: string]: JsonValue | undefined;
}

export type OnlinePostEntry = JsonRecord; // "p_id", "p_title", "p_desc", "p_image", "created_at"
export type SliderEntry = JsonRecord; // "sl_image", "page", "link", ...
export type ShopItem = JsonRecord;
export type BigCategoryEntry = JsonRecord;
export type SmallCategoryEntry = JsonRecord;
export type OrderEntry = JsonRecord;

/** A key that a record lacks, or a non-text value, reads as text without failing. */
export function text(record: { [key: string]: unknown } | null | undefined, key: string): string {
  const v = record?.[key];
  if (v === undefined || v === null) return '';
  return typeof v === 'string' ? v : String(v);
}
