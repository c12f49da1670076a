// The history entry that lets the browser's back button reach the app: one is pushed
// whenever something opens that the back action should close (a page, a dialog, the drawer).
let guardArmed = false;

export function armBackGuard(): void {
  if (typeof window === 'undefined' || guardArmed) return;
  history.pushState({ pillora: 'guard' }, '');
  guardArmed = true;
}

/** The guard was used up by a back action. */
export function backGuardUsed(): void {
  guardArmed = false;
}

/** Something was opened that the back action should close (a dialog or the drawer). */
export function noteClosableOpened(): void {
  armBackGuard();
}
