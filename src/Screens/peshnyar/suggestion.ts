// The suggestion form's checks and its send. The backend refuses a title over 200 or a
// description over 5,000 characters (counted in code points), so the fields stop there.
import { callEndpoint, endpoints } from '../../Service/endpoints';
import { globals } from '../../Shared/globals';

export const TITLE_MAX = 200;
export const DESCRIPTION_MAX = 5000;

/** The text cut to `max` code points (a character is never split in two). */
export function capText(text: string, max: number): string {
  if (text.length <= max) return text;
  const points = [...text];
  return points.length <= max ? text : points.slice(0, max).join('');
}

export function codePoints(text: string): number {
  return [...text].length;
}

export interface FieldErrors {
  title: string | null;
  description: string | null;
}

/** The translation keys of the errors to show: an empty field only (blanks alone pass). */
export function fieldErrors(title: string, description: string): FieldErrors {
  return { title: title === '' ? 'review_error_title' : null, description: description === '' ? 'review_error_desc' : null };
}

export type SendOutcome = 'sent' | 'refused' | 'offline';

export interface Probe {
  isOnline: boolean;
  check_internet(): Promise<void>;
}

/**
 * Probes, then sends `{title, description, token}`. "sent" only for a 2xx reply whose
 * "message" is the text "1"; any other reply, a broken one or a network failure is "refused".
 */
export async function sendSuggestion(title: string, description: string, probe: Probe): Promise<SendOutcome> {
  try {
    await probe.check_internet();
  } catch {
    return 'refused';
  }
  if (!probe.isOnline) return 'offline';
  try {
    const reply = await callEndpoint(endpoints.peshnyar({ title, description, token: globals.messagingToken }));
    return reply !== null && reply['message'] === '1' ? 'sent' : 'refused';
  } catch (err) {
    console.warn('The suggestion could not be sent', err);
    return 'refused';
  }
}
