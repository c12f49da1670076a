// Push messaging as the home page starts it: permission, the starting message, messages in
// the foreground shown as notifications, and the routing of opened messages. The client's
// listeners are made once per process and hand each message to the live home page only,
// so a message is shown and routed once however many home pages have been made.
import { globals } from '../../Shared/globals';
import type { EntryServices } from '../../Shared/entryServices';
import { localNotifications, pushClient, setNotificationTapHandler, type PushMessage } from '../../platform/push';
import { openScreen } from '../../platform/screens';
import { goPharmacyFromHome } from '../shop';
import { lunchLink } from './slides';
import { notificationId, routeFor } from './pushRouting';
import { goOnlinePosts } from './onePost';

export interface LiveHome {
  services: EntryServices;
}

let live: LiveHome | null = null;
let listening = false;
let startingMessageHandled = false;

export function route(message: PushMessage, opts: { initial: boolean }): void {
  const home = live;
  if (!home) return;
  const r = routeFor(message.data, opts);
  switch (r.kind) {
    case 'page':
      globals.pendingPostId = r.postId;
      void goOnlinePosts(home.services, r.postId);
      return;
    case 'link':
      void lunchLink(r.url);
      return;
    case 'peshnyar':
      void openScreen('Peshnyar');
      return;
    case 'shop':
      void goPharmacyFromHome(home.services);
      return;
    default:
  }
}

export function onForegroundMessage(message: PushMessage): void {
  if (!live || !message.notification) return;
  const n = message.notification;
  void localNotifications().show(notificationId(message.messageId ?? `${n.title}|${n.body}|${Date.now()}`), n.title ?? '', n.body ?? '', message.data);
}

export function onMessageOpened(message: PushMessage): void {
  route(message, { initial: false });
}

/** Starts push messaging for a home page; the returned function ends it when the page closes. */
export async function messageing(home: LiveHome): Promise<() => void> {
  live = home;
  const stop = () => {
    if (live === home) live = null;
  };
  const push = pushClient();
  await push.requestPermission().catch(() => 'denied' as const);
  if (!startingMessageHandled) {
    const first = await push.getInitialMessage().catch(() => null);
    if (first && !startingMessageHandled && live === home) {
      startingMessageHandled = true;
      route(first, { initial: true });
    }
  }
  if (!listening) {
    listening = true;
    push.onMessage(onForegroundMessage);
    push.onMessageOpenedApp(onMessageOpened);
    // Our notifications open their message when tapped.
    setNotificationTapHandler((data) => route({ data }, { initial: false }));
  }
  return stop;
}

export async function getToken1(): Promise<void> {
  const token = await pushClient().getToken().catch(() => null);
  if (token) globals.messagingToken = token;
}

/** Tests start from a fresh process. */
export function resetMessagingForTests(): void {
  live = null;
  listening = false;
  startingMessageHandled = false;
}
