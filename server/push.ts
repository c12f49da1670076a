// The push channel: devices hold a server-sent-events stream keyed by their device token;
// messages go to one token or to every token subscribed to a topic. Every message is kept a
// while in a small log with a rising number, so a device that was away gets what it missed
// when it connects again and says which number it saw last.
import { randomUUID } from 'node:crypto';
import type { Db } from './db';
import { utcStamp } from './db';

export const DEVICE_TOKEN = /^[A-Za-z0-9_-]{16,200}$/;
export const TOPIC = /^[A-Za-z0-9_-]{1,64}$/;

export interface PushMessage {
  messageId: string;
  /** The message's place in the log; a client sends the last one it saw when it connects. */
  seq: number;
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

export interface PushLimits {
  /** Live streams of one device token; a new one replaces the oldest. */
  streamsPerToken: number;
  /** Live streams from one address. */
  streamsPerAddress: number;
  streamsTotal: number;
  /** Messages kept per topic and per device token. */
  logPerTarget: number;
  /** How long a message is kept for devices that were away. */
  logTtlMs: number;
  /** A device that connects without a last number gets what was sent to it this recently. */
  freshMs: number;
  /** Topics one device token may subscribe to. */
  topicsPerToken: number;
}

export const DEFAULT_PUSH_LIMITS: PushLimits = {
  streamsPerToken: 1,
  streamsPerAddress: 20,
  streamsTotal: 2000,
  logPerTarget: 50,
  logTtlMs: 7 * 24 * 3600_000,
  freshMs: 10 * 60_000,
  topicsPerToken: 10,
};

export type AttachResult = 'ok' | 'address' | 'full';

interface Live {
  stream: PushStream;
  address: string;
}

const tokenTarget = (token: string) => `token:${token}`;
const topicTarget = (topic: string) => `topic:${topic}`;

export class PushHub {
  private readonly streams = new Map<string, Live[]>();
  private readonly perAddress = new Map<string, number>();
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

  /** The newest message number in the log (0 for none). */
  lastSeq(): number {
    return (this.db.prepare('SELECT COALESCE(MAX(seq), 0) FROM push_log').pluck().get() as number) ?? 0;
  }

  /**
   * Registers a stream and sends it what it missed: the messages after `lastSeq`, or, when
   * the device gives none, those of the last few minutes. A device's older stream is closed.
   */
  attach(token: string, address: string, stream: PushStream, lastSeq: number | null): AttachResult {
    const own = this.streams.get(token) ?? [];
    const replacing = own.length >= this.limits.streamsPerToken ? own[0] : undefined;
    const fromAddress = this.perAddress.get(address) ?? 0;
    const sameAddress = replacing !== undefined && replacing.address === address ? 1 : 0;
    if (fromAddress - sameAddress >= this.limits.streamsPerAddress) return 'address';
    if (replacing === undefined && this.streamCount >= this.limits.streamsTotal) return 'full';
    if (replacing !== undefined) {
      this.detach(token, replacing.stream);
      replacing.stream.close();
    }
    const list = this.streams.get(token) ?? [];
    list.push({ stream, address });
    this.streams.set(token, list);
    this.perAddress.set(address, (this.perAddress.get(address) ?? 0) + 1);
    this.streamCount++;

    const t = this.now();
    this.db
      .prepare('INSERT INTO push_devices (token, first_seen, last_seen) VALUES (?, ?, ?) ON CONFLICT(token) DO UPDATE SET last_seen = excluded.last_seen')
      .run(token, t, t);
    for (const m of this.missed(token, lastSeq, t)) stream.send(m);
    return 'ok';
  }

  detach(token: string, stream: PushStream): void {
    const list = this.streams.get(token);
    if (!list) return;
    const i = list.findIndex((l) => l.stream === stream);
    if (i < 0) return;
    const [gone] = list.splice(i, 1);
    this.streamCount--;
    const n = (this.perAddress.get(gone.address) ?? 1) - 1;
    if (n <= 0) this.perAddress.delete(gone.address);
    else this.perAddress.set(gone.address, n);
    if (list.length === 0) this.streams.delete(token);
  }

  connectedTokens(): number {
    return this.streams.size;
  }

  /** A device is known once it has opened a stream. */
  isKnownDevice(token: string): boolean {
    return this.db.prepare('SELECT 1 FROM push_devices WHERE token = ?').get(token) !== undefined;
  }

  /** False when the device already has as many topics as it may. */
  subscribe(token: string, topic: string): boolean {
    const db = this.db;
    return db.transaction(() => {
      if (db.prepare('SELECT 1 FROM push_subscriptions WHERE token = ? AND topic = ?').get(token, topic) !== undefined) return true;
      const count = db.prepare('SELECT COUNT(*) FROM push_subscriptions WHERE token = ?').pluck().get(token) as number;
      if (count >= this.limits.topicsPerToken) return false;
      db.prepare('INSERT INTO push_subscriptions (token, topic, created_at) VALUES (?, ?, ?)').run(token, topic, utcStamp(this.now()));
      return true;
    })();
  }

  unsubscribe(token: string, topic: string): void {
    this.db.prepare('DELETE FROM push_subscriptions WHERE token = ? AND topic = ?').run(token, topic);
  }

  /** Sends to a device token or to "/topics/<name>"; tells how many streams got it and how many devices will get it when they connect. */
  send(to: string, notification: PushMessage['notification'], data: Record<string, string>): { messageId: string; delivered: number; queued: number } {
    const topic = to.startsWith('/topics/') ? to.slice('/topics/'.length) : null;
    const t = this.now();
    const target = topic === null ? tokenTarget(to) : topicTarget(topic);
    const body = { messageId: randomUUID(), from: topic === null ? null : to, notification, data, sentTime: t };
    const seq = this.log(target, body, t);
    const message: PushMessage = { ...body, seq };
    const tokens =
      topic === null
        ? [to]
        : (this.db.prepare('SELECT token FROM push_subscriptions WHERE topic = ?').pluck().all(topic) as string[]);
    let delivered = 0;
    let queued = 0;
    for (const token of tokens) {
      const list = this.streams.get(token);
      if (list && list.length > 0) {
        for (const l of list) {
          l.stream.send(message);
          delivered++;
        }
      } else {
        queued++;
      }
    }
    return { messageId: message.messageId, delivered, queued };
  }

  closeAll(): void {
    if (this.heartbeat) clearInterval(this.heartbeat);
    this.heartbeat = null;
    for (const list of this.streams.values()) for (const l of list) l.stream.close();
    this.streams.clear();
    this.perAddress.clear();
    this.streamCount = 0;
  }

  private log(target: string, body: Omit<PushMessage, 'seq'>, t: number): number {
    const db = this.db;
    return db.transaction(() => {
      const info = db.prepare('INSERT INTO push_log (target, message, sent_at) VALUES (?, ?, ?)').run(target, JSON.stringify(body), t);
      db.prepare(
        `DELETE FROM push_log WHERE target = ? AND seq NOT IN
           (SELECT seq FROM push_log WHERE target = ? ORDER BY seq DESC LIMIT ?)`,
      ).run(target, target, this.limits.logPerTarget);
      db.prepare('DELETE FROM push_log WHERE sent_at <= ?').run(t - this.limits.logTtlMs);
      return Number(info.lastInsertRowid);
    })();
  }

  private missed(token: string, lastSeq: number | null, t: number): PushMessage[] {
    const since = lastSeq === null ? t - this.limits.freshMs : t - this.limits.logTtlMs;
    const rows = this.db
      .prepare(
        `SELECT seq, message FROM push_log
          WHERE seq > ? AND sent_at > ?
            AND (target = ? OR target IN (SELECT 'topic:' || topic FROM push_subscriptions WHERE token = ?))
          ORDER BY seq LIMIT ?`,
      )
      .all(lastSeq ?? 0, since, tokenTarget(token), token, this.limits.logPerTarget * (this.limits.topicsPerToken + 1)) as {
      seq: number;
      message: string;
    }[];
    return rows.map((r) => ({ ...(JSON.parse(r.message) as Omit<PushMessage, 'seq'>), seq: r.seq }));
  }

  private pingAll(): void {
    for (const list of this.streams.values()) for (const l of list) l.stream.ping();
  }
}
