// Push messaging. The transport (a service worker for the Push API and the backend's live
// channel) is set up by `initPush`; until a transport is installed every call is recorded
// and answered as a client without messages would answer.
import { RECORDING } from './buildMode';

export interface PushMessage {
  messageId?: string;
  /** The backend's rising number of the message. */
  seq?: number;
  notification?: { title?: string; body?: string };
  data: Record<string, string>;
}

export interface PushClient {
  initialize(): Promise<void>;
  onBackgroundMessage(handler: (m: PushMessage) => Promise<void>): void;
  setForegroundPresentation(opts: { alert: boolean; badge: boolean; sound: boolean }): Promise<void>;
  requestPermission(): Promise<'granted' | 'denied' | 'default'>;
  getToken(): Promise<string | null>;
  getInitialMessage(): Promise<PushMessage | null>;
  onMessage(listener: (m: PushMessage) => void): () => void;
  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void;
  subscribeToTopic(topic: string): Promise<void>;
  unsubscribeFromTopic(topic: string): Promise<void>;
}

export type PushCall = { op: string; arg?: string };

/** Every call made on the recording client, in order (kept in test and bench builds only). */
export const pushCalls: PushCall[] = [];

const record = (call: PushCall) => {
  if (RECORDING) pushCalls.push(call);
};

export const recordingPushClient: PushClient = {
  async initialize() { record({ op: 'initialize' }); },
  onBackgroundMessage() { record({ op: 'onBackgroundMessage' }); },
  async setForegroundPresentation() { record({ op: 'setForegroundPresentation' }); },
  async requestPermission() { record({ op: 'requestPermission' }); return 'default'; },
  async getToken() { record({ op: 'getToken' }); return null; },
  async getInitialMessage() { record({ op: 'getInitialMessage' }); return null; },
  onMessage() { record({ op: 'onMessage' }); return () => undefined; },
  onMessageOpenedApp() { record({ op: 'onMessageOpenedApp' }); return () => undefined; },
  async subscribeToTopic(topic) { record({ op: 'subscribe', arg: topic }); },
  async unsubscribeFromTopic(topic) { record({ op: 'unsubscribe', arg: topic }); },
};

let client: PushClient = recordingPushClient;

export function pushClient(): PushClient {
  return client;
}

export function usePushClient(c: PushClient): void {
  client = c;
}

/** The Android notification channel for push messages. */
export const channel = {
  id: 'high_importance_channel',
  name: 'High Importance Notifications',
  description: '',
  importance: 'high',
  playSound: true,
  enableVibration: true,
  enableLights: false,
  showBadge: true,
} as const;

export interface LocalNotifications {
  createChannel(c: typeof channel): Promise<void>;
  show(id: number, title: string, body: string, data?: Record<string, string>): Promise<void>;
}

export interface ShownNotification {
  id: number;
  title: string;
  body: string;
  channelId: string;
  data: Record<string, string>;
}

export const createdChannels: string[] = [];
export const shownNotifications: ShownNotification[] = [];
const shownListeners = new Set<(n: ShownNotification) => void>();

/** The in-app notification banner listens here. */
export function onNotificationShown(l: (n: ShownNotification) => void): () => void {
  shownListeners.add(l);
  return () => shownListeners.delete(l);
}

let tapHandler: ((data: Record<string, string>) => void) | null = null;

/** What a tap on one of our notifications does (the live home page routes it). */
export function setNotificationTapHandler(h: ((data: Record<string, string>) => void) | null): void {
  tapHandler = h;
}

export function notificationTapped(n: ShownNotification): void {
  tapHandler?.(n.data);
}

export const webLocalNotifications: LocalNotifications = {
  async createChannel(c) {
    // Browsers have no channels; the id travels with each notification instead.
    createdChannels.push(c.id);
  },
  async show(id, title, body, data = {}) {
    const n: ShownNotification = { id, title, body, channelId: channel.id, data };
    shownNotifications.push(n);
    if (shownNotifications.length > 50) shownNotifications.shift();
    for (const l of shownListeners) l(n);
  },
};

let local: LocalNotifications = webLocalNotifications;

export function localNotifications(): LocalNotifications {
  return local;
}

export function useLocalNotifications(l: LocalNotifications): void {
  local = l;
}
