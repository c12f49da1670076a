// The share sheet: a text with a subject. Where the platform has no share sheet the text
// is copied instead and the user is told so.
import { copyText } from './clipboard';
import { showToast } from './toast';
import { Colors } from '../Shared/colors';

export interface SharedText {
  text: string;
  subject: string;
}

export const sharedTexts: SharedText[] = [];

export async function share(text: string, subject: string, copiedMessage = 'Copied'): Promise<void> {
  sharedTexts.push({ text, subject });
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text, title: subject });
      return;
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return; // the user closed the sheet
    }
  }
  if (await copyText(text)) showToast(copiedMessage, { backgroundColor: Colors.grey800 });
}
