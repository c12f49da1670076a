// @vitest-environment happy-dom
// The web push client's live channel: the last message number is kept and asked after, the
// replay that comes before anyone listens waits for the first listener, and topic requests
// wait until the backend has seen the device's stream.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { getPreferences, memoryBackend, usePreferencesBackend } from './preferences';
import { LAST_ID_KEY, WebPushClient } from './pushWeb';
import type { PushMessage } from './push';

class FakeEventSource {
  static made: FakeEventSource[] = [];
  private readonly listeners = new Map<string, ((ev: { data: string }) => void)[]>();
  constructor(readonly url: string) {
    FakeEventSource.made.push(this);
  }
  addEventListener(type: string, l: (ev: { data: string }) => void) {
    this.listeners.set(type, [...(this.listeners.get(type) ?? []), l]);
  }
  emit(type: string, data: unknown) {
    for (const l of this.listeners.get(type) ?? []) l({ data: JSON.stringify(data) });
  }
  close() {}
}

const message = (seq: number, body: string) => ({ messageId: `m${seq}`, seq, notification: { title: 'Pillora', body }, data: {} });
const flush = () => new Promise((r) => setTimeout(r, 0));

describe('web push client, live channel', () => {
  let store: ReturnType<typeof memoryBackend>;
  beforeEach(() => {
    FakeEventSource.made = [];
    vi.stubGlobal('EventSource', FakeEventSource);
    store = memoryBackend();
    usePreferencesBackend(store);
    localStorage.setItem('pillora.push.token', 'device-token-0123456789');
  });
  afterEach(() => {
    vi.unstubAllGlobals();
    localStorage.clear();
  });

  it('holds the replay until the first listener, hands it on oldest first, keeps the newest number and asks after it next time', async () => {
    const first = new WebPushClient();
    await first.initialize();
    const stream = FakeEventSource.made[0];
    expect(stream.url).not.toContain('last_id');
    stream.emit('ready', { last_id: 7 });
    stream.emit('message', message(5, 'older'));
    stream.emit('message', message(6, 'newer'));
    const got: PushMessage[] = [];
    first.onMessage((m) => got.push(m));
    expect(got.map((m) => m.notification?.body)).toEqual(['older', 'newer']);
    stream.emit('message', message(9, 'live'));
    expect(got.map((m) => m.seq)).toEqual([5, 6, 9]);
    await flush();
    expect((await getPreferences()).getString(LAST_ID_KEY)).toBe('9');

    // The next start of the app: a new process reading the same store.
    usePreferencesBackend(store);
    const second = new WebPushClient();
    await second.initialize();
    expect(FakeEventSource.made[1].url).toContain('last_id=9');
  });

  it('a first stream with nothing missed asks after the newest number at the next start', async () => {
    const client = new WebPushClient();
    await client.initialize();
    FakeEventSource.made[0].emit('ready', { last_id: 42 });
    await flush();
    expect((await getPreferences()).getString(LAST_ID_KEY)).toBe('42');
  });

  it('a topic request waits until the stream is open', async () => {
    const fetch = vi.fn(async () => new Response('{"message":"1"}', { status: 200 }));
    vi.stubGlobal('fetch', fetch);
    const client = new WebPushClient();
    await client.initialize();
    const subscribed = client.subscribeToTopic('kurdish');
    await flush();
    expect(fetch).not.toHaveBeenCalled();
    FakeEventSource.made[0].emit('ready', { last_id: 0 });
    await subscribed;
    expect(fetch).toHaveBeenCalledTimes(1);
  });
});
