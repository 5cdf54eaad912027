// Direct requests to the API host (sign-in, push token, online report, uploads' neighbours):
// form-encoded fields, no `userid` header and no credentials, a JSON answer.
import type { Application } from '@/app/types';
import type { Http } from '@/platform';
import { requestTimeLimit, timeLimited } from '@/data/time-limit';
import { errorMessage } from '@/helpers/error-message';

export type Fields = Record<string, string | number | boolean | null | undefined>;
export type DirectMethod = 'GET' | 'POST' | 'PUT';

export class DirectRequestError extends Error {
  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
    this.name = 'DirectRequestError';
  }
}

function form(fields: Fields): URLSearchParams {
  const out = new URLSearchParams();
  // A missing value goes as an empty field.
  for (const [key, value] of Object.entries(fields)) out.append(key, value === null || value === undefined ? '' : String(value));
  return out;
}

/** A direct request as it goes out: its address (a GET's fields in its query), headers and body. */
export interface DirectCall {
  method: DirectMethod;
  path: string;
  url: string;
  headers: Record<string, string>;
  body?: URLSearchParams;
}

export function directCall(apiHost: string, method: DirectMethod, path: string, fields: Fields = {}): DirectCall {
  const body = form(fields);
  if (method === 'GET') return { method, path, url: `${apiHost}${path}${body.size > 0 ? '?' + body.toString() : ''}`, headers: { Accept: 'application/json' } };
  return { method, path, url: `${apiHost}${path}`, headers: { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' }, body };
}

/**
 * Sends a direct request through `http`. A failure without an answer names the path in place of the
 * address: a GET's address carries its fields, among them the user's access token, and failures
 * are logged.
 */
export async function sendDirect<T>(http: Http, call: DirectCall): Promise<T> {
  const { method, path } = call;
  let response;
  try {
    response = await http.request({ method, url: call.url, headers: call.headers, body: call.body, credentials: 'omit' });
  } catch (e) {
    throw new DirectRequestError(errorMessage(e).split(call.url).join(path), 0);
  }
  if (!response.ok) throw new DirectRequestError(`${method} ${path} answered ${response.status}`, response.status);
  try {
    return response.json<T>();
  } catch {
    throw new DirectRequestError(`${method} ${path} answered no JSON`, response.status);
  }
}

/** A direct request of the app; a GET sent ahead by the entry for the same address and headers takes its answer. */
export async function directRequest<T = Record<string, unknown>>(app: Application, method: DirectMethod, path: string, fields: Fields = {}): Promise<T> {
  const call = directCall(app.apiHost, method, path, fields);
  const early = method === 'GET' ? app.lookup('early-answers').take<T>(call.url, call.headers) : undefined;
  return early ?? sendDirect<T>(timeLimited(app.platform.http, requestTimeLimit(app.config)), call);
}
