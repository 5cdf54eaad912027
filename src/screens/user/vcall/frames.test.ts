/*
 * Checks two pure functions of the call controller, with no socket, peer or clock: readFrame turns
 * raw socket data into a typed frame or null, and durationOf splits whole seconds into two-digit
 * texts. Each table row gives an input and the complete result expected.
 */
import { describe, expect, it } from 'vitest';
import { durationOf, readFrame } from './controller';

describe('signalling frames', () => {
  // The roles are matched before any JSON parsing. Of the last two rows, hello fails in the
  // parser, while 42 parses and is turned away because it is no object.
  it.each([
    ['the owner role', 'owner', { kind: 'owner' }],
    ['the guest role', 'guest', { kind: 'guest' }],
    ['an answer or offer by its sdp, whatever its type', JSON.stringify({ type: 'pranswer', sdp: 'v=0' }), { kind: 'description', description: { type: 'pranswer', sdp: 'v=0' } }],
    ['a candidate', JSON.stringify({ candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 }), { kind: 'candidate', candidate: { candidate: 'candidate:1', sdpMid: '0', sdpMLineIndex: 0 } }],
    ['the hang-up', JSON.stringify({ closeConnection: true }), { kind: 'close' }],
    ['a candidate with an empty text', JSON.stringify({ candidate: '', sdpMid: '0' }), null],
    ['an empty sdp', JSON.stringify({ type: 'offer', sdp: '' }), null],
    ['closeConnection not exactly true', JSON.stringify({ closeConnection: 'yes' }), null],
    ['text that is no JSON', 'hello', null],
    ['a JSON value that is no object', '42', null],
  ])('%s', (_case, data, expected) => {
    expect(readFrame(data)).toEqual(expected);
  });
});

describe('the stopwatch reading', () => {
  // For 3607 the hour takes 3600, and the remaining 7 seconds give 0 minutes and 7 seconds.
  it.each([
    [0, { hours: '00', minutes: '00', seconds: '00' }],
    [65, { hours: '00', minutes: '01', seconds: '05' }],
    [3600 + 7, { hours: '01', minutes: '00', seconds: '07' }],
  ])('%i s reads %o', (seconds, expected) => {
    expect(durationOf(seconds)).toEqual(expected);
  });
});
