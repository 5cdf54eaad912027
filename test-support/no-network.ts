// Every unit test runs on its fakes and stand-ins on loopback: a connection or a name lookup
// anywhere else is refused at once and fails the test that made it, so no test depends on the
// machine's network or waits on a lookup.
import dns from 'node:dns';
import { syncBuiltinESMExports } from 'node:module';
import net from 'node:net';
import { afterEach } from 'vitest';

const leaks: string[] = [];

export function isLoopback(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h.endsWith('.localhost') || h === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(h);
}

/** The host a `socket.connect(...)` call names, or undefined for a local (Unix) socket. */
function hostOf(args: unknown[]): string | undefined {
  const first = Array.isArray(args[0]) ? (args[0] as unknown[])[0] : args[0];
  if (first && typeof first === 'object') {
    const options = first as { path?: string; host?: string };
    return options.path ? undefined : (options.host ?? 'localhost');
  }
  if (typeof first === 'string' && !/^\d+$/.test(first)) return undefined;
  return typeof args[1] === 'string' ? args[1] : 'localhost';
}

function refuse(what: string): Error {
  const error = new Error(`a unit test reached outside its fakes: ${what}`);
  leaks.push(`${error.message}\n${error.stack?.split('\n').slice(2, 8).join('\n') ?? ''}`);
  return Object.assign(error, { code: 'ENOTALLOWED' });
}

const connect = net.Socket.prototype.connect;
net.Socket.prototype.connect = function (this: net.Socket, ...args: unknown[]) {
  const host = hostOf(args);
  if (host !== undefined && !isLoopback(host)) {
    const error = refuse(`a connection to ${host}`);
    process.nextTick(() => this.destroy(error));
    return this;
  }
  return (connect as (...a: unknown[]) => net.Socket).apply(this, args);
} as typeof net.Socket.prototype.connect;

const lookup = dns.lookup;
dns.lookup = function (hostname: string, ...rest: unknown[]) {
  if (!isLoopback(hostname)) {
    const error = refuse(`a name lookup of ${hostname}`);
    const callback = rest.at(-1);
    if (typeof callback === 'function') process.nextTick(() => callback(error));
    return {} as never;
  }
  return (lookup as (...a: unknown[]) => unknown).call(dns, hostname, ...rest);
} as typeof dns.lookup;

const lookupPromise = dns.promises.lookup;
dns.promises.lookup = function (hostname: string, ...rest: unknown[]) {
  if (!isLoopback(hostname)) return Promise.reject(refuse(`a name lookup of ${hostname}`));
  return (lookupPromise as (...a: unknown[]) => Promise<unknown>).call(dns.promises, hostname, ...rest);
} as typeof dns.promises.lookup;

// Named imports (`import { lookup } from 'node:dns'`) see the guarded functions too.
syncBuiltinESMExports();

/** What was refused since the last look (the guard's own test takes it so that it can pass). */
export function takeLeaks(): string[] {
  return leaks.splice(0);
}

afterEach(() => {
  if (leaks.length > 0) throw new Error(leaks.splice(0).join('\n\n'));
});
