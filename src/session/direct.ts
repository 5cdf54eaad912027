// Direct requests to the API host (sign-in, push token, online report, uploads' neighbours):
// form-encoded fields, no `userid` header and no credentials, a JSON answer.
import type { Application } from '@/app/types';
import { requestTimeLimit, timeLimited } from '@/data/time-limit';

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
  const response = await timeLimited(app.platform.http, requestTimeLimit(app.config)).request({
    method,
    url,
    headers: method === 'GET' ? { Accept: 'application/json' } : { Accept: 'application/json', 'Content-Type': 'application/x-www-form-urlencoded' },
    body: method === 'GET' ? undefined : body,
    credentials: 'omit',
  });
  if (!response.ok) throw new DirectRequestError(`${method} ${path} answered ${response.status}`, response.status);
  try {
    return response.json<T>();
  } catch {
    throw new DirectRequestError(`${method} ${path} answered no JSON`, response.status);
  }
}
