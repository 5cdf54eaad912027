/*
 * Passes encoded configurations through `parseConfig` and checks both outcomes: a complete one
 * leads `apiHost` to the address for its environment, a broken one is refused with an error that
 * tells the cause. The object cases start from one valid configuration with a single key changed,
 * so a refusal can come from that key alone.
 */
import { describe, expect, it } from 'vitest';
import { apiHost, parseConfig } from './index';

const base = {
  modulePrefix: 'nuvra-frontend',
  podModulePrefix: 'nuvra-frontend/pods',
  environment: 'development',
  rootURL: '/',
  locationType: 'history',
  localHost: 'http://local:1',
  remoteHost: 'https://remote',
  pilboxHost: 'http://pilbox',
  liveHost: 'http://live',
  wssHost: 'ws://wss/',
  rtmpStream: 'rtmp://rtmp/',
  APP: { name: 'nuvra-frontend', version: '1.2.3' },
};
/**
 * JSON.stringify drops keys whose value is undefined, so `environment: undefined` below arrives as
 * a missing key and meets the required-key check, while "staging" gets past it and fails on its
 * value.
 */
const encode = (o: object) => encodeURIComponent(JSON.stringify(o));

describe('configuration', () => {
  it.each([
    ['development', 'http://local:1'],
    ['production', 'https://remote'],
  ])('environment %s uses %s', (environment, host) => {
    expect(apiHost(parseConfig(encode({ ...base, environment })))).toBe(host);
  });

  it.each([
    [encode({ ...base, environment: 'staging' }), /"environment".*"staging"/],
    [encode({ ...base, environment: undefined }), /"environment"/],
    [encode({ ...base, pilboxHost: undefined }), /"pilboxHost"/],
    [encode({ ...base, locationType: 'auto' }), /"locationType"/],
    ['%7Bnot json', /URL-encoded JSON/],
    [null, /no meta element/],
  ])('refuses %s with an error naming the problem', (content, message) => {
    expect(() => parseConfig(content)).toThrow(message);
  });
});
