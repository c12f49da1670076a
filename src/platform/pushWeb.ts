// Push messaging on the web. The device token is a random id made once and kept. Messages
// arrive over the backend's live channel (server-sent events keyed by the token) while the
// app runs, and through the service worker's Push API for a deployment with a push service.
// A message that arrives while the app is hidden is shown as a system notification; a tap
// on it brings the app to the front and is handed on as an opened message. A tap that
// starts the app leaves the message in the address, where it is read once as the starting
// message.
// Every message carries a rising number. The last one handed on is kept in the preferences
// and sent when the stream opens, so the backend replays what came while the app was closed,
// oldest first, and nothing twice after a restart.
import type { PushClient, PushMessage } from './push';
import { appSettings } from './settings';
import { getPreferences } from './preferences';

const TOKEN_KEY = 'pillora.push.token';
const START_PARAM = 'push';
const PERMISSION_WAIT_MS = 8000;
/** Preference: the number of the last message handed on to the app. */
export const LAST_ID_KEY = 'push_last_id';
/** How long a topic request waits for the stream to be open (the backend knows the device then). */
const READY_WAIT_MS = 8000;

function randomToken(): string {
  const bytes = new Uint8Array(24);
  crypto.getRandomValues(bytes);
  return Array.from(bytes, (b) => b.toString(16).padStart(2, '0')).join('');
}

/** Reads a message from its wire form; anything malformed gives null. */
export function parseMessage(raw: unknown): PushMessage | null {
  let v: unknown = raw;
  if (typeof raw === 'string') {
    try {
      v = JSON.parse(raw);
    } catch {
      return null;
    }
  }
  if (v === null || typeof v !== 'object' || Array.isArray(v)) return null;
  const o = v as Record<string, unknown>;
  const data: Record<string, string> = {};
  if (o.data !== null && typeof o.data === 'object' && !Array.isArray(o.data)) {
    for (const [k, val] of Object.entries(o.data as Record<string, unknown>)) {
      if (typeof val === 'string') data[k] = val;
      else if (typeof val === 'number' || typeof val === 'boolean') data[k] = String(val);
    }
  }
  let notification: PushMessage['notification'];
  if (o.notification !== null && typeof o.notification === 'object' && !Array.isArray(o.notification)) {
    const n = o.notification as Record<string, unknown>;
    notification = { title: typeof n.title === 'string' ? n.title : '', body: typeof n.body === 'string' ? n.body : '' };
  }
  const seq = typeof o.seq === 'number' && Number.isSafeInteger(o.seq) && o.seq > 0 ? o.seq : undefined;
  return { messageId: typeof o.messageId === 'string' ? o.messageId : undefined, seq, notification, data };
}

/** The number of the `ready` event's data, or null. */
function readyLastId(raw: string): number | null {
  try {
    const v = (JSON.parse(raw) as { last_id?: unknown }).last_id;
    return typeof v === 'number' && Number.isSafeInteger(v) && v >= 0 ? v : null;
  } catch {
    return null;
  }
}

export class WebPushClient implements PushClient {
  private token: string | null = null;
  private source: EventSource | null = null;
  private readonly foreground = new Set<(m: PushMessage) => void>();
  private readonly opened = new Set<(m: PushMessage) => void>();
  private initial: PushMessage | null | undefined;
  private readonly seen = new Set<string>();
  /** Messages that came before anyone listened (the replay at start comes before the home page). */
  private waiting: PushMessage[] = [];
  private lastId: number | null = null;
  private markReady: () => void = () => undefined;
  private readonly ready = new Promise<void>((r) => (this.markReady = r));

  async initialize(): Promise<void> {
    try {
      this.token = localStorage.getItem(TOKEN_KEY);
      if (!this.token || !/^[A-Za-z0-9_-]{16,200}$/.test(this.token)) {
        this.token = randomToken();
        localStorage.setItem(TOKEN_KEY, this.token);
      }
    } catch {
      this.token ??= randomToken();
    }
    this.initial = this.readStartingMessage();
    if ('serviceWorker' in navigator) {
      navigator.serviceWorker.addEventListener('message', (ev: MessageEvent) => {
        const d = ev.data as { type?: string; message?: unknown } | null;
        if (d?.type === 'pillora-push-opened') {
          const m = parseMessage(d.message);
          if (m) this.emit(this.opened, m);
        }
      });
    }
    this.lastId = (await readLastId()) ?? null;
    this.connect();
  }

  onBackgroundMessage(): void {
    // The service worker shows messages that arrive while no page runs.
  }

  async setForegroundPresentation(): Promise<void> {}

  async requestPermission(): Promise<'granted' | 'denied' | 'default'> {
    if (typeof Notification === 'undefined') return 'denied';
    if (Notification.permission !== 'default') return Notification.permission;
    // A prompt the user leaves open must not hold up the messages: after a while the answer
    // counts as "not yet".
    try {
      return await Promise.race([
        Notification.requestPermission(),
        new Promise<'default'>((r) => setTimeout(() => r('default'), PERMISSION_WAIT_MS)),
      ]);
    } catch {
      return Notification.permission;
    }
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async getInitialMessage(): Promise<PushMessage | null> {
    return this.initial ?? null;
  }

  onMessage(listener: (m: PushMessage) => void): () => void {
    this.foreground.add(listener);
    const held = this.waiting;
    this.waiting = [];
    for (const m of held) this.handOn(m);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: (m: PushMessage) => void): () => void {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  subscribeToTopic(topic: string): Promise<void> {
    return this.topicRequest('push/subscribe', topic);
  }

  unsubscribeFromTopic(topic: string): Promise<void> {
    return this.topicRequest('push/unsubscribe', topic);
  }

  private async topicRequest(path: string, topic: string): Promise<void> {
    if (!this.token) return;
    // The backend takes subscriptions only from a device whose stream it has seen.
    if (this.source) await Promise.race([this.ready, new Promise((r) => setTimeout(r, READY_WAIT_MS))]);
    const res = await fetch(`${appSettings.baseUrl}${path}`, {
      method: 'POST',
      headers: { 'Content-type': 'application/json', Accept: 'application/json' },
      body: JSON.stringify({ token: this.token, topic }),
    });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  }

  private connect(): void {
    if (typeof EventSource === 'undefined' || !this.token || this.source) return;
    const since = this.lastId === null ? '' : `&last_id=${this.lastId}`;
    const source = new EventSource(`${appSettings.baseUrl}push/stream?token=${encodeURIComponent(this.token)}${since}`);
    source.addEventListener('ready', (ev) => {
      // A first connection has nothing to ask after: from now on it asks after the newest.
      const newest = readyLastId((ev as MessageEvent<string>).data);
      if (this.lastId === null && newest !== null) this.keepLastId(newest);
      this.markReady();
    });
    source.addEventListener('message', (ev) => {
      const m = parseMessage((ev as MessageEvent<string>).data);
      if (m) this.arrived(m);
    });
    this.source = source;
  }

  private arrived(m: PushMessage): void {
    if (m.messageId) {
      if (this.seen.has(m.messageId)) return;
      this.seen.add(m.messageId);
      if (this.seen.size > 500) this.seen.clear();
    }
    if (document.visibilityState === 'visible' && this.foreground.size === 0) {
      // Nobody shows messages yet (the app is still starting): they wait for the home page.
      this.waiting.push(m);
      if (this.waiting.length > 100) this.waiting.shift();
      return;
    }
    this.handOn(m);
  }

  private handOn(m: PushMessage): void {
    if (document.visibilityState === 'visible') {
      this.emit(this.foreground, m);
    } else {
      void this.showSystemNotification(m);
    }
    if (m.seq !== undefined) this.keepLastId(m.seq);
  }

  private keepLastId(id: number): void {
    if (this.lastId !== null && id <= this.lastId) return;
    this.lastId = id;
    void getPreferences()
      .then((p) => p.setString(LAST_ID_KEY, String(id)))
      .catch(() => undefined);
  }

  private async showSystemNotification(m: PushMessage): Promise<void> {
    if (!m.notification || typeof Notification === 'undefined' || Notification.permission !== 'granted') return;
    const reg = await navigator.serviceWorker?.getRegistration();
    await reg?.showNotification(m.notification.title ?? '', { body: m.notification.body ?? '', tag: m.messageId, data: { message: m } });
  }

  private emit(listeners: Set<(m: PushMessage) => void>, m: PushMessage): void {
    for (const l of [...listeners]) l(m);
  }

  /** A tap that started the app leaves the message in the address; it is taken once. */
  private readStartingMessage(): PushMessage | null {
    try {
      const url = new URL(location.href);
      const raw = url.searchParams.get(START_PARAM);
      if (raw === null) return null;
      url.searchParams.delete(START_PARAM);
      history.replaceState(history.state, '', url.href);
      return parseMessage(raw);
    } catch {
      return null;
    }
  }
}

async function readLastId(): Promise<number | null> {
  try {
    const v = (await getPreferences()).getString(LAST_ID_KEY);
    return v !== null && /^[0-9]{1,15}$/.test(v) ? Number(v) : null;
  } catch {
    return null;
  }
}
