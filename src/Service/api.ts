// The backend client: the only way the app reaches the backend. It builds the address from
// the base address and a relative path, adds the JSON headers (and, on POSTs, the request
// token and the shop sign-in's bearer token) and hands the response back uninterpreted:
// every caller decodes the body and checks what it needs itself.
import { appSettings } from '../platform/settings';
import { globals } from '../Shared/globals';

/** Largest reply body read, in bytes; a bigger one fails like a broken connection. */
const MAX_BODY_BYTES = 16 * 1024 * 1024;
/** Longest request token kept. */
const MAX_TOKEN_LENGTH = 512;
const DEFAULT_TIMEOUT_MS = 20_000;

/** A request that could not be made or got no (complete) answer: a lost connection, a time-out. */
export class ApiNetworkError extends TypeError {
  constructor(
    message: string,
    readonly timedOut = false,
    cause?: unknown,
  ) {
    super(message, cause === undefined ? undefined : { cause });
    this.name = 'ApiNetworkError';
  }
}

/** The whole response: status, headers and the body, already read as UTF-8 text. */
export class ApiResponse {
  constructor(
    readonly status: number,
    readonly headers: Headers,
    readonly body: string,
    readonly url: string,
  ) {}

  get ok(): boolean {
    return this.status >= 200 && this.status < 300;
  }

  async text(): Promise<string> {
    return this.body;
  }

  /** JSON.parse of the body; throws on a body that is not JSON. */
  async json(): Promise<unknown> {
    return JSON.parse(this.body) as unknown;
  }
}

/**
 * An outside id (post, user, order) as one path segment: decimal digits only, percent-encoded.
 * Throws a RangeError for anything else, so no outside text can change the path.
 */
export function idSegment(id: unknown): string {
  const s = typeof id === 'number' ? (Number.isSafeInteger(id) && id >= 0 ? String(id) : '') : typeof id === 'string' ? id : '';
  if (!/^[0-9]{1,19}$/.test(s)) throw new RangeError('an id must be decimal digits');
  return encodeURIComponent(s);
}

/** A token reply is kept only when it is one line of printable ASCII of bounded length. */
function acceptableToken(body: string): string | null {
  const line = body.replace(/\r?\n$/, '');
  return line.length > 0 && line.length <= MAX_TOKEN_LENGTH && /^[\x21-\x7E]+$/.test(line) ? line : null;
}

async function readBody(response: Response, controller: AbortController): Promise<string> {
  if (response.body === null) return '';
  const reader = response.body.getReader();
  const decoder = new TextDecoder('utf-8');
  let size = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    size += value.byteLength;
    if (size > MAX_BODY_BYTES) {
      controller.abort();
      throw new ApiNetworkError('the reply is too large');
    }
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}

function timeoutMs(): number {
  const t = appSettings.requestTimeoutMs;
  return Number.isFinite(t) && t > 0 ? t : DEFAULT_TIMEOUT_MS;
}

export class CallApi {
  /** The backend's base address as currently set (the setting, ending in "/"). */
  static get baseUrl(): string {
    return appSettings.baseUrl;
  }

  baseUrl: string = appSettings.baseUrl;

  /** GET baseUrl + path with the GET headers. */
  getData(path: string): Promise<ApiResponse> {
    return this.send(path, { method: 'GET', headers: this._setHeaders() });
  }

  /** POST baseUrl + path with the JSON encoding of `data` as the body. */
  postData(data: unknown, path: string): Promise<ApiResponse> {
    const headers = this._setHeaders1();
    headers['Content-type'] = 'application/json; charset=utf-8';
    const body = JSON.stringify(data);
    this.refreshToken();
    return this.send(path, { method: 'POST', headers, body });
  }

  /** POST baseUrl + path with an empty body. */
  postData1(path: string): Promise<ApiResponse> {
    const headers = this._setHeaders1();
    this.refreshToken();
    return this.send(path, { method: 'POST', headers, body: '' });
  }

  /** Fetches a request token and keeps it for the POSTs that follow; returns the token held afterwards. */
  async getToken(): Promise<string> {
    const response = await new CallApi().getData('application/token');
    if (response.ok) {
      const token = acceptableToken(response.body);
      if (token !== null) globals.csrfToken = token;
    }
    return globals.csrfToken;
  }

  _setHeaders(): Record<string, string> {
    return { 'Content-type': 'application/json', Accept: 'application/json' };
  }

  _setHeaders1(): Record<string, string> {
    const headers: Record<string, string> = { ...this._setHeaders(), 'X-CSRF-TOKEN': globals.csrfToken };
    const session = globals.sessionToken;
    if (session !== null && session !== '' && acceptableToken(session) === session) {
      headers.Authorization = `Bearer ${session}`;
    }
    return headers;
  }

  /** Every POST starts a token fetch and does not wait for it; a failed fetch keeps the old token. */
  private refreshToken(): void {
    this.getToken().catch(() => undefined);
  }

  private async send(path: string, init: RequestInit): Promise<ApiResponse> {
    if (/^[a-z][a-z0-9+.-]*:/i.test(path) || path.startsWith('//')) {
      throw new RangeError('a backend path must be relative to the base address');
    }
    const url = this.baseUrl + path;
    const controller = new AbortController();
    let timedOut = false;
    const ms = timeoutMs();
    const timer = setTimeout(() => {
      timedOut = true;
      controller.abort();
    }, ms);
    try {
      const response = await fetch(url, { ...init, signal: controller.signal });
      const body = await readBody(response, controller);
      return new ApiResponse(response.status, response.headers, body, url);
    } catch (err) {
      if (timedOut) throw new ApiNetworkError(`no answer from the server within ${Math.round(ms / 1000)} s`, true, err);
      if (err instanceof ApiNetworkError) throw err;
      throw new ApiNetworkError('the server cannot be reached', false, err);
    } finally {
      clearTimeout(timer);
    }
  }
}
