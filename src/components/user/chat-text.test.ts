/*
 * Pins how a call's stored duration turns into text and which message types count as call logs.
 * The durations are strings, so the cases separate "00", which hides the hours or minutes, from an
 * empty text, which does not.
 */
import { describe, expect, it } from 'vitest';
import { callLogDuration, isCallLog } from './chat-text';

describe('call-log texts', () => {
  // A leading space in the empty-hours row is expected: the text "" is put before " hours ".
  it.each([
    ['hours, minutes and seconds', { hours: '01', minutes: '02', seconds: '03' }, '01 hours 02 mins 03 secs'],
    ['no hours and no minutes: only the seconds', { hours: '00', minutes: '00', seconds: '09' }, '09 secs'],
    ['"00" seconds still show', { hours: '00', minutes: '05', seconds: '00' }, '05 mins 00 secs'],
    ['an empty hours text shows with its word', { hours: '', minutes: '00', seconds: '10' }, ' hours 10 secs'],
    ['an unanswered call has no time', { hours: '', minutes: '', seconds: '' }, ''],
    ['a log without a duration has no time', null, ''],
  ])('%s', (_case, duration, text) => {
    expect(callLogDuration(duration)).toBe(text);
  });

  it.each([
    ['voiceEndCall', true],
    ['videoEndCall', true],
    ['content', false],
    [null, false],
  ])('%s is a call log: %s', (type, expected) => {
    expect(isCallLog(type)).toBe(expected);
  });
});
