import type { ArticleEntry } from '../src/Shared/types';

export interface BuiltArticles {
  table: ArticleEntry[];
  missing: number[];
}
export const ARTICLE_TABLES: string[];
export function textPath(table: string, id: number): string;
export function readText(file: string): string;
export function buildArticles(options?: { partial?: boolean }): Record<string, BuiltArticles>;
export function serialise(table: ArticleEntry[]): string;
