// Checks for request bodies. A failed check throws `BadRequest`, which the error handler
// turns into a 400 reply; nothing here ever echoes the offending value.

export class BadRequest extends Error {
  readonly statusCode = 400;
  constructor(message: string) {
    super(message);
    this.name = 'BadRequest';
  }
}

export type Fields = Record<string, unknown>;

export function objectBody(body: unknown): Fields {
  if (body === null || typeof body !== 'object' || Array.isArray(body)) {
    throw new BadRequest('the body must be a JSON object');
  }
  return body as Fields;
}

export interface TextRule {
  min?: number;
  max: number;
  /** A missing or null field reads as "". */
  optional?: boolean;
  /** A required text (min 1 or more) made only of blanks is refused, unless this is set (passwords). */
  blanksAllowed?: boolean;
}

/** A text field, as sent (not trimmed). Length is counted in code points. */
export function textField(fields: Fields, key: string, rule: TextRule): string {
  const v = fields[key];
  if (v === undefined || v === null) {
    if (rule.optional) return '';
    throw new BadRequest(`"${key}" is missing`);
  }
  if (typeof v !== 'string') throw new BadRequest(`"${key}" must be a text`);
  if (/[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F]/.test(v)) throw new BadRequest(`"${key}" holds control characters`);
  // A lone surrogate cannot be stored as UTF-8: it would come back as another text.
  if (!v.isWellFormed()) throw new BadRequest(`"${key}" is not valid Unicode text`);
  const length = [...v].length;
  if (length < (rule.min ?? 0)) throw new BadRequest(`"${key}" is too short`);
  if ((rule.min ?? 0) > 0 && !rule.blanksAllowed && v.trim() === '') throw new BadRequest(`"${key}" is blank`);
  if (length > rule.max) throw new BadRequest(`"${key}" is too long`);
  return v;
}

/** A whole number sent as a JSON number or as a text of decimal digits. */
export function wholeNumber(value: unknown, key: string, min: number, max: number): number {
  let n: number;
  if (typeof value === 'number') n = value;
  else if (typeof value === 'string' && /^\s*[0-9]{1,15}\s*$/.test(value)) n = Number(value);
  else throw new BadRequest(`"${key}" must be a whole number`);
  if (!Number.isSafeInteger(n) || n < min || n > max) throw new BadRequest(`"${key}" is out of range`);
  return n;
}

/** Path ids: decimal digits only. */
export function pathId(value: unknown): number {
  if (typeof value !== 'string' || !/^[0-9]{1,15}$/.test(value)) throw new BadRequest('the id must be decimal digits');
  const n = Number(value);
  if (!Number.isSafeInteger(n)) throw new BadRequest('the id is out of range');
  return n;
}

const EASTERN_DIGITS = /[\u0660-\u0669\u06F0-\u06F9]/g;

/**
 * The one form a phone number is kept and compared in: Arabic-Indic and Persian digits
 * become ASCII, blanks and dashes go, and an Iraqi number in international form
 * (+964 / 00964) becomes the local form with a leading 0. Null when it is no phone number.
 */
export function normalisePhone(raw: string): string | null {
  let s = raw.replace(EASTERN_DIGITS, (d) => {
    const c = d.charCodeAt(0);
    return String(c >= 0x06f0 ? c - 0x06f0 : c - 0x0660);
  });
  s = s.replace(/[\s\-().\u200c\u200e\u200f]/g, '');
  if (s.startsWith('00')) s = `+${s.slice(2)}`;
  if (/^\+9647[0-9]{9}$/.test(s)) s = `0${s.slice(4)}`;
  if (!/^\+?[0-9]{6,15}$/.test(s)) return null;
  return s;
}
