import type { DrugEntry } from '../src/Shared/types';

export interface BuiltTable {
  table: DrugEntry[];
  missing: number[];
}
export function buildKurd(): BuiltTable;
export function buildEng(kurdTable: DrugEntry[]): BuiltTable;
export function buildArabic(kurdTable: DrugEntry[], engTable: DrugEntry[]): BuiltTable;
export function reorderBlocks(text: string, order: string): string;
