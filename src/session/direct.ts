// Direct requests to the API host (sign-in, push token, online report, uploads' neighbours):
// form-encoded fields, no `userid` header and no credentials, a JSON answer.
import type { Application } from '@/app/types';
import { requestTimeLimit, timeLimited } from '@/data/time-limit';
import { errorMessage } from '@/helpers/error-message';

export type Fields = Record<string, string | number | boolean | null | undefined>;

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

export async function directRequest<T = Record<string, unknown>>(
  app: Application,
  method: 'GET' | 'POST' | 'PUT',
  path: string,
  fields: Fields = {},
): Promise<T> {
  const body = form(fields);
  const url = method === 'GET' ? `${app.apiHost}${path}${body.size > 0 ? '?' + body.toString() : ''}` : `${app.apiHost}${path}`;
  let response;
  try {
    response = await timeLimited(app.platform.http, requestTimeLimit(app.config)).request({
      method,
      url,
      headers: method === 'GET' ? { Accept: 'application/json' } : { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
      body: method === 'GET' ? undefined : body,
      credentials: 'omit',
    });
  } catch (e) {
    // A failure without an answer names the path in place of the address: a GET's address carries
    // its fields, among them the user's access token, and failures are logged.
    throw new DirectRequestError(errorMessage(e).split(url).join(path), 0);
  }
  if (!response.ok) throw new DirectRequestError(`${method} ${path} answered ${response.status}`, response.status);
  try {
    return response.json<T>();
  } catch {
    throw new DirectRequestError(`${method} ${path} answered no JSON`, response.status);
  }
}
