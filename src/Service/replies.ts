// Reading backend replies. The client hands back the raw response; callers decode it here.
import type { JsonRecord, JsonValue } from '../Shared/types';

export interface RawReply {
  status: number;
  text(): Promise<string>;
}

export const isSuccess = (r: RawReply) => r.status >= 200 && r.status < 300;

export async function decodeJson(r: RawReply): Promise<JsonValue> {
  return JSON.parse(await r.text()) as JsonValue;
}

export function isRecord(v: unknown): v is JsonRecord {
  return v !== null && typeof v === 'object' && !Array.isArray(v);
}

/** A list reply: a JSON array whose every element is an object. */
export function isRecordList(v: unknown): v is JsonRecord[] {
  return Array.isArray(v) && v.every(isRecord);
}

/** Decodes a 2xx reply that must be a list of records; anything else is an error. */
export async function decodeRecordList(r: RawReply): Promise<JsonRecord[]> {
  if (!isSuccess(r)) throw new Error(`HTTP ${r.status}`);
  const v = await decodeJson(r);
  if (!isRecordList(v)) throw new Error('the reply is not a list of records');
  return v;
}
