// A small in-memory fixed-window limiter: at most `limit` hits per key in each window.
// The table of keys is bounded; expired windows are swept as the table grows.

export interface LimitRule {
  limit: number;
  windowMs: number;
}

export interface LimitResult {
  allowed: boolean;
  /** Milliseconds until the key's window ends. */
  retryAfterMs: number;
}

interface Window {
  count: number;
  resetAt: number;
}

export class RateLimiter {
  private readonly windows = new Map<string, Window>();

  constructor(
    private readonly rule: LimitRule,
    private readonly now: () => number = Date.now,
    private readonly maxKeys = 50_000,
  ) {}

  /** Counts one hit for `key` and tells whether it is within the limit. */
  hit(key: string): LimitResult {
    const t = this.now();
    let w = this.windows.get(key);
    if (w === undefined || w.resetAt <= t) {
      if (w === undefined && this.windows.size >= this.maxKeys) this.sweep(t);
      w = { count: 0, resetAt: t + this.rule.windowMs };
      this.windows.set(key, w);
    }
    w.count++;
    return { allowed: w.count <= this.rule.limit, retryAfterMs: Math.max(0, w.resetAt - t) };
  }

  /** True when `key` has used up its window, without counting a hit. */
  exhausted(key: string): boolean {
    const w = this.windows.get(key);
    return w !== undefined && w.resetAt > this.now() && w.count >= this.rule.limit;
  }

  /** Milliseconds until the key's window ends (0 when it has none). */
  remainingMs(key: string): number {
    const w = this.windows.get(key);
    return w === undefined ? 0 : Math.max(0, w.resetAt - this.now());
  }

  limitOf(): number {
    return this.rule.limit;
  }

  /** Hits counted for `key` in its current window. */
  count(key: string): number {
    const w = this.windows.get(key);
    return w !== undefined && w.resetAt > this.now() ? w.count : 0;
  }

  reset(key: string): void {
    this.windows.delete(key);
  }

  private sweep(t: number): void {
    for (const [k, w] of this.windows) if (w.resetAt <= t) this.windows.delete(k);
    // Still full: drop the oldest windows rather than grow without bound.
    if (this.windows.size >= this.maxKeys) {
      const drop = Math.ceil(this.maxKeys / 10);
      let i = 0;
      for (const k of this.windows.keys()) {
        if (i++ >= drop) break;
        this.windows.delete(k);
      }
    }
  }
}
