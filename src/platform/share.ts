// The share sheet: a text with a subject. Where the platform has no share sheet the text
// is copied instead and `onCopied` tells the user so.
import { copyText } from './clipboard';
import { RECORDING } from './buildMode';

export interface SharedText {
  text: string;
  subject: string;
}

export const sharedTexts: SharedText[] = [];

export async function share(text: string, subject: string, onCopied: () => void): Promise<void> {
  if (RECORDING) sharedTexts.push({ text, subject });
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  if (nav?.share) {
    try {
      await nav.share({ text, title: subject });
      return;
    } catch (err) {
      if (err instanceof DOMException && err.name === 'AbortError') return; // the user closed the sheet
    }
  }
  if (await copyText(text)) onCopied();
}
