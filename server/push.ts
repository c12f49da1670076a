// The push channel: devices hold a server-sent-events stream keyed by their device token;
// messages go to one token or to every token subscribed to a topic. A message for a
// device that is not connected waits a short while in a small queue.
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { utcStamp } from './db';

export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
export const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

export interface PushMessage {
  messageId: string;
  /** "/topics/<name>" for a topic message, null for one sent to the token. */
  from: string | null;
  notification: { title: string; body: string } | null;
  data: Record<string, string>;
  sentTime: number;
}

export interface PushStream {
  send(message: PushMessage): void;
  ping(): void;
  close(): void;
}

interface Queued {
  message: PushMessage;
  expiresAt: number;
}

export interface PushLimits {
  streamsPerToken: number;
  streamsTotal: number;
  queuePerToken: number;
  queuedTokens: number;
  queueTtlMs: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  streamsPerToken: 4,
  streamsTotal: 2000,
  queuePerToken: 20,
  queuedTokens: 5000,
  queueTtlMs: 10 * 60_000,
};

export class PushHub {
  private readonly streams = new Map<string, Set<PushStream>>();
  private readonly queues = new Map<string, Queued[]>();
  private streamCount = 0;
  private heartbeat: ReturnType<typeof setInterval> | null = null;

  constructor(
    private readonly db: Db,
    private readonly now: () => number,
    private readonly limits: PushLimits = DEFAULT_PUSH_LIMITS,
    heartbeatMs = 25_000,
  ) {
    if (heartbeatMs > 0) {
      this.heartbeat = setInterval(() => this.pingAll(), heartbeatMs);
      this.heartbeat.unref();
    }
  }

  /** Registers a stream; false when the limits refuse it. Delivers what was queued for the token. */
  attach(token: string, stream: PushStream): boolean {
    const set = this.streams.get(token) ?? new Set<PushStream>();
    if (set.size >= this.limits.streamsPerToken || this.streamCount >= this.limits.streamsTotal) return false;
    set.add(stream);
    this.streams.set(token, set);
    this.streamCount++;
    const queued = this.queues.get(token);
    if (queued) {
      this.queues.delete(token);
      const t = this.now();
      for (const q of queued) if (q.expiresAt > t) stream.send(q.message);
    }
    return true;
  }

  detach(token: string, stream: PushStream): void {
    const set = this.streams.get(token);
    if (set?.delete(stream)) {
      this.streamCount--;
      if (set.size === 0) this.streams.delete(token);
    }
  }

  connectedTokens(): number {
    return this.streams.size;
  }

  subscribe(token: string, topic: string): void {
    this.db
      .prepare('INSERT OR IGNORE INTO push_subscriptions (token, topic, created_at) VALUES (?, ?, ?)')
      .run(token, topic, utcStamp(this.now()));
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?').run(token, topic);
  }

  /** Sends to a device token or to "/topics/<name>"; tells how many streams got it and how many devices wait for it. */
  send(to: string, notification: PushMessage['notification'], data: Record<string, string>): { messageId: string; delivered: number; queued: number } {
    const topic = to.startsWith('/topics/') ? to.slice('/topics/'.length) : null;
    const message: PushMessage = {
      messageId: randomUUID(),
      from: topic === null ? null : to,
      notification,
      data,
      sentTime: this.now(),
    };
    const tokens =
      topic === null
        ? [to]
        : (this.db.prepare('SELECT token FROM push_subscriptions WHERE topic = ?').pluck().all(topic) as string[]);
    let delivered = 0;
    let queued = 0;
    for (const token of tokens) {
      const set = this.streams.get(token);
      if (set && set.size > 0) {
        for (const s of set) {
          s.send(message);
          delivered++;
        }
      } else if (this.enqueue(token, message)) {
        queued++;
      }
    }
    return { messageId: message.messageId, delivered, queued };
  }

  closeAll(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const set of this.streams.values()) for (const s of set) s.close();
    this.streams.clear();
    this.streamCount = 0;
    this.queues.clear();
  }

  private enqueue(token: string, message: PushMessage): boolean {
    const t = this.now();
    let q = this.queues.get(token);
    if (q === undefined) {
      if (this.queues.size >= this.limits.queuedTokens) this.dropExpired(t);
      if (this.queues.size >= this.limits.queuedTokens) return false;
      q = [];
      this.queues.set(token, q);
    }
    q.push({ message, expiresAt: t + this.limits.queueTtlMs });
    while (q.length > this.limits.queuePerToken) q.shift();
    return true;
  }

  private dropExpired(t: number): void {
    for (const [token, q] of this.queues) {
      const live = q.filter((m) => m.expiresAt > t);
      if (live.length === 0) this.queues.delete(token);
      else this.queues.set(token, live);
    }
  }

  private pingAll(): void {
    for (const set of this.streams.values()) for (const s of set) s.ping();
  }
}
