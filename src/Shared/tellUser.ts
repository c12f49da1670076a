// The app's one way of telling the user something in passing: a toast on dark grey.
import { showToast, type ToastLength } from '../platform/toast';
import { Colors } from './colors';

export function tellUser(text: string, length: ToastLength = 'short'): void {
  showToast(text, { length, backgroundColor: Colors.grey800 });
}
