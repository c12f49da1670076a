import { beforeEach, describe, expect, it } from 'vitest';
import { routeFor } from './pushRouting';
import { messageing, onForegroundMessage, resetMessagingForTests, route } from './messaging';
import { EntryServices } from '../../Shared/entryServices';
import { recordingPushClient, shownNotifications, usePushClient, type PushClient, type PushMessage } from '../../platform/push';
import { opened } from '../../platform/url';
import { parseMessage } from '../../platform/pushWeb';

describe('push routing', () => {
  it.each([
    [{ page: 'test', link: 'test', peshnyar: '1' }, false, { kind: 'peshnyar' }],
    [{ page: '12', link: 'https://a.example/' }, false, { kind: 'page', postId: '12' }],
    [{ link: 'https://a.example/' }, false, { kind: 'link', url: 'https://a.example/' }],
    [{ shop: '1' }, true, { kind: 'shop' }],
    [{ shop: '1' }, false, { kind: 'none' }],
    [{ page: 'test', link: 'test', peshnyar: 'test', shop: 'test' }, true, { kind: 'none' }],
    [{}, true, { kind: 'none' }],
    [{ page: 'Test' }, false, { kind: 'page', postId: 'Test' }],
  ])('%j (starting message: %s) -> %j', (data, initial, expected) => {
    expect(routeFor(data, { initial })).toEqual(expected);
  });

  it('reads messages from the wire and refuses broken ones', () => {
    expect(parseMessage('{"messageId":"m1","notification":{"title":"T","body":"B"},"data":{"page":3,"x":true}}')).toEqual({
      messageId: 'm1', notification: { title: 'T', body: 'B' }, data: { page: '3', x: 'true' },
    });
    expect(parseMessage('{broken')).toBeNull();
    expect(parseMessage('[1]')).toBeNull();
    expect(parseMessage('{"data":{}}')).toEqual({ messageId: undefined, notification: undefined, data: {} });
  });
});

describe('messaging through the live home page', () => {
  let initial: PushMessage | null;
  beforeEach(() => {
    resetMessagingForTests();
    initial = null;
    shownNotifications.length = 0;
    const client: PushClient = { ...recordingPushClient, getInitialMessage: async () => initial };
    usePushClient(client);
  });

  it('a message is shown once however many home pages were made, and not after the last closed', async () => {
    const stopA = await messageing({ services: new EntryServices() });
    stopA();
    const stopB = await messageing({ services: new EntryServices() });
    onForegroundMessage({ messageId: 'x1', notification: { title: 'T', body: 'B' }, data: {} });
    expect(shownNotifications.map((n) => [n.title, n.body, n.channelId])).toEqual([['T', 'B', 'high_importance_channel']]);
    onForegroundMessage({ messageId: 'x2', data: { page: '1' } });
    expect(shownNotifications.length).toBe(1);
    stopB();
    onForegroundMessage({ messageId: 'x3', notification: { title: 'T2', body: 'B2' }, data: {} });
    expect(shownNotifications.length).toBe(1);
  });

  it('the starting message is routed at most once per process', async () => {
    initial = { data: { link: 'https://start.example/' } };
    const before = opened.length;
    await messageing({ services: new EntryServices() });
    await messageing({ services: new EntryServices() });
    await new Promise((r) => setTimeout(r, 10));
    expect(opened.slice(before)).toEqual(['https://start.example/']);
  });

  it('links from messages open only when they are http or https', async () => {
    await messageing({ services: new EntryServices() });
    const before = opened.length;
    route({ data: { link: 'javascript:alert(1)' } }, { initial: false });
    route({ data: { link: 'https://ok.example/' } }, { initial: false });
    await new Promise((r) => setTimeout(r, 10));
    expect(opened.slice(before)).toEqual(['https://ok.example/']);
  });
});
