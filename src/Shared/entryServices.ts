// The "Loading" dialog and the connectivity probe that the home page and the three tile
// menus each use with a flag of their own. Whoever opens the dialog closes that very dialog,
// on success, on failure and on a time-out, and only while it is still shown.
import { probe } from '../platform/connectivity';
import { showLoadingDialog, type DialogHandle } from '../platform/dialog';
import { appSettings } from '../platform/settings';

export class EntryServices {
  isOnline = true;

  /** Sets `isOnline`: true on an answer, false on any lookup error, unchanged on none. */
  async check_internet(): Promise<void> {
    this.isOnline = await probe(this.isOnline);
  }

  showAlertDialog1(): DialogHandle {
    return showLoadingDialog();
  }

  /**
   * Runs `work` behind the "Loading" dialog. The dialog closes when the work ends, fails or
   * outlasts the time-out; the result says whether the work succeeded while the user
   * waited (false also when the user closed the dialog with the back action).
   */
  async withLoading(work: () => Promise<void>, timeoutMs = appSettings.requestTimeoutMs + 5000): Promise<boolean> {
    const dialog = this.showAlertDialog1();
    let timer: ReturnType<typeof setTimeout> | undefined;
    try {
      const outcome = await Promise.race([
        work().then(() => 'done' as const),
        new Promise<'timeout'>((r) => {
          timer = setTimeout(() => r('timeout'), timeoutMs);
        }),
        dialog.closed.then(() => 'dismissed' as const),
      ]);
      return outcome === 'done';
    } catch (err) {
      console.warn('Loading failed', err);
      return false;
    } finally {
      if (timer !== undefined) clearTimeout(timer);
      dialog.close();
    }
  }
}
