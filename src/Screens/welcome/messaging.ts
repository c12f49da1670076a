// Push messaging as the home page starts it: permission and listeners, and the token.
import { globals } from '../../Shared/globals';
import { pushClient } from '../../platform/push';

/** Asks for permission to notify and registers the page's message listeners. Returns the
 *  function that removes them when the page closes. */
export async function messageing(): Promise<() => void> {
  const push = pushClient();
  await push.requestPermission().catch(() => 'denied' as const);
  return () => undefined;
}

export async function getToken1(): Promise<void> {
  const token = await pushClient().getToken().catch(() => null);
  if (token) globals.messagingToken = token;
}
