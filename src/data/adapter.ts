// REST conventions: host, identification headers, resource paths, query strings and answers.
import type { Http, HttpResponse, LocalStorage } from '@/platform';
import { errorMessage } from '@/helpers/error-message';

export interface AuthLike {
  userId: string | null;
}

export class RequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
    readonly answer?: unknown,
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

export type QueryValue = string | number | boolean | null | undefined | readonly (string | number)[];
export type QueryParams = Record<string, QueryValue>;

/** Query parameters as a percent-encoded query string: booleans as "true"/"false", lists joined by commas. */
export function queryString(params: QueryParams): string {
  const search = new URLSearchParams();
  for (const [key, value] of Object.entries(params)) {
    if (value === undefined) continue;
    if (Array.isArray(value)) search.append(key, value.join(','));
    else search.append(key, value === null ? '' : String(value));
  }
  const s = search.toString();
  return s ? '?' + s : '';
}

type Answer = Record<string, unknown>;

/**
 * Answers of GET requests sent ahead of the code that needs them (the start's first loads, sent by
 * the entry before the store was set up; a record asked for while a call rings): each is taken
 * once, for the same address and headers, in place of sending the request again, and not after
 * its time is up. Once closed, nothing more is taken.
 */
export class EarlyAnswers {
  private readonly answers = new Map<string, { answer: Promise<unknown>; until: number }>();
  private closed = false;

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Sends a GET through `adapter` and keeps its answer for the same request, for `maxAge` ms. */
  send(adapter: RestAdapter, url: string, maxAge = Infinity): Promise<Answer> {
    const answer = adapter.request('GET', url);
    return this.keep(url, adapter.headers(), answer, maxAge);
  }

  /** Keeps the answer of a GET sent elsewhere (a direct request) with `headers`, for `maxAge` ms. */
  keep<T>(url: string, headers: Record<string, string>, answer: Promise<T>, maxAge = Infinity): Promise<T> {
    // A failure is the taker's to report; one never taken is dropped quietly.
    answer.catch(() => undefined);
    const now = Date.now();
    for (const [key, kept] of this.answers) if (kept.until < now) this.answers.delete(key);
    if (!this.closed) this.answers.set(requestKey(url, headers), { answer, until: now + maxAge });
    return answer;
  }

  take<T = Answer>(url: string, headers: Record<string, string>): Promise<T> | undefined {
    const key = requestKey(url, headers);
    const kept = this.answers.get(key);
    this.answers.delete(key);
    return kept && kept.until >= Date.now() ? (kept.answer as Promise<T>) : undefined;
  }

  close(): void {
    this.closed = true;
    this.answers.clear();
  }
}

const requestKey = (url: string, headers: Record<string, string>) => url + ' ' + JSON.stringify(Object.entries(headers).sort());

export class RestAdapter {
  /** The id in local storage when the first data request was made; read once. */
  private storedId: string | null | undefined = undefined;

  constructor(
    readonly host: string,
    private readonly http: Http,
    private readonly storage: LocalStorage,
    private readonly auth: AuthLike,
    private readonly early?: EarlyAnswers,
  ) {}

  /** The identification headers, chosen anew for every request. */
  headers(): Record<string, string> {
    if (this.storedId === undefined) this.storedId = this.storage.getItem('id') || null;
    if (!this.auth.userId && this.storedId) this.auth.userId = this.storedId;
    if (!this.auth.userId) return {};
    return { userid: String(this.auth.userId), 'X-Requested-With': 'XMLHttpRequest' };
  }

  url(plural: string, id?: string | null, params?: QueryParams): string {
    let url = `${this.host}/${plural}`;
    if (id !== undefined && id !== null) url += '/' + encodeURIComponent(id);
    if (params) url += queryString(params);
    return url;
  }

  async request(method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, body?: unknown): Promise<Answer> {
    const headers = this.headers();
    const early = method === 'GET' && body === undefined ? this.early?.take(url, headers) : undefined;
    if (early) return early;
    if (body !== undefined) headers['Content-Type'] = 'application/json';
    let response: HttpResponse;
    try {
      response = await this.http.request({
        method,
        url,
        headers,
        body: body === undefined ? undefined : JSON.stringify(body),
        credentials: 'omit',
      });
    } catch (e) {
      throw new RequestError(`${method} ${url} failed: ${errorMessage(e)}`, 0);
    }
    if (!response.ok) throw new RequestError(`${method} ${url} answered ${response.status}`, response.status);
    const text = response.text;
    if (!text) return {};
    let answer: unknown;
    try {
      answer = JSON.parse(text);
    } catch {
      throw new RequestError(`${method} ${url} answered with no JSON`, response.status);
    }
    if (answer === null || typeof answer !== 'object' || Array.isArray(answer)) {
      throw new RequestError(`${method} ${url} answered with no object`, response.status);
    }
    return answer as Answer;
  }
}
