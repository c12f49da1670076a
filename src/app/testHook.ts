// The browser tests' and benchmarks' hook: drives the restart, reads the statics and opens
// screens by name. The entry calls it only in the e2e build; a production build drops it
// with the dead branch, so its bundle carries none of it.
import { Design } from '../Shared/design';
import { globals } from '../Shared/globals';
import { restartApp, restartCount } from '../platform/restart';
import { exposeOnWindow } from '../platform/page';
import { openScreen } from '../platform/screens';

export function installTestHook(): void {
  exposeOnWindow('__pillora', { restartApp, restartCount, globals, Design, openScreen });
}
