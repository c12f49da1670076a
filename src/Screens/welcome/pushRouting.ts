// Where a push message leads: the first set key of "page", "link", "peshnyar" and, for the
// message that started the app only, "shop". A key is set when present and not "test".

export type PushRoute =
  | { kind: 'page'; postId: string }
  | { kind: 'link'; url: string }
  | { kind: 'peshnyar' }
  | { kind: 'shop' }
  | { kind: 'none' };

const isSet = (data: Record<string, string>, key: string) => Object.prototype.hasOwnProperty.call(data, key) && data[key] !== 'test';

export function routeFor(data: Record<string, string>, opts: { initial: boolean }): PushRoute {
  if (isSet(data, 'page')) return { kind: 'page', postId: data.page };
  if (isSet(data, 'link')) return { kind: 'link', url: data.link };
  if (isSet(data, 'peshnyar')) return { kind: 'peshnyar' };
  if (opts.initial && isSet(data, 'shop')) return { kind: 'shop' };
  return { kind: 'none' };
}

/** A notification id that differs from message to message. */
export function notificationId(seed: string): number {
  let h = 0;
  for (let i = 0; i < seed.length; i++) h = (Math.imul(31, h) + seed.charCodeAt(i)) | 0;
  return h;
}
