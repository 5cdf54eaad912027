// The development configuration the stand-in serves: the TURN credential comes from the settings.
import { afterEach, describe, expect, it } from 'vitest';
import { defaultConfig } from '../scripts/default-config.mjs';

type Ice = { urls: string; username?: string; credential?: string };
/**
 * Builds the configuration anew at each call, so the variables a test has just set or deleted
 * count. Gives undefined when no address starts with 'turn:', which fails the match.
 */
const turn = () => (defaultConfig().iceServers as Ice[]).find((s) => s.urls.startsWith('turn:'));

describe('the default TURN server', () => {
  // Read while the tests are being collected, before one of them changes the variables.
  const saved = { user: process.env.TURN_USERNAME, credential: process.env.TURN_CREDENTIAL };
  afterEach(() => {
    for (const [key, value] of [['TURN_USERNAME', saved.user], ['TURN_CREDENTIAL', saved.credential]] as const) {
      // Assigning undefined to an environment variable would store the text 'undefined', so a
      // variable that was not set before has to be deleted.
      if (value === undefined) delete process.env[key];
      else process.env[key] = value;
    }
  });

  it('takes its user name and credential from TURN_USERNAME and TURN_CREDENTIAL', () => {
    process.env.TURN_USERNAME = 'someone';
    process.env.TURN_CREDENTIAL = 'a-secret';
    expect(turn()).toMatchObject({ username: 'someone', credential: 'a-secret' });
  });

  it('keeps the development values when they are not set', () => {
    delete process.env.TURN_USERNAME;
    delete process.env.TURN_CREDENTIAL;
    expect(turn()).toMatchObject({ username: 'nuvra', credential: 'nuvra-turn' });
  });
});
