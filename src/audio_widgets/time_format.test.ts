/*
 * Pins the exact text of the four time and speed formatters with tables of input and expected
 * output, including the points where the form changes, such as one hour.
 */
import { describe, expect, it } from 'vitest';
import { durationText, remainingLabel, speedLabel, timeLabel } from './time_format';

describe('timeline labels', () => {
  // The last row loses its hours because the standard text is -1:05:03.000000: the hour part of
  // the pattern must begin at the start of the text, where the minus sign stands, so the match
  // begins at 05:03.
  it.each([
    { ms: 0, text: '00:00' },
    { ms: 5_400, text: '00:05' },
    { ms: 65_000, text: '01:05' },
    { ms: 59 * 60_000 + 59_999, text: '59:59' },
    { ms: 3_600_000, text: '1:00:00' },
    { ms: 3_903_000, text: '1:05:03' },
    { ms: 36_000_000 + 61_000, text: '10:01:01' },
    { ms: -4_000, text: '00:04' },
    { ms: -3_903_000, text: '05:03' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    expect(timeLabel(ms)).toBe(text);
  });

  it('starts from the standard text form', () => {
    expect(durationText(3_903_250)).toBe('1:05:03.250000');
    expect(durationText(-1_500)).toBe('-0:00:01.500000');
  });
});

describe('sleep timer label', () => {
  // Hours appear from 3,600,000 ms on and are not folded into days, so 26 hours stay 26.
  it.each([
    { ms: 0, text: '0 min : 0 sec' },
    { ms: 1_000, text: '0 min : 1 sec' },
    { ms: 59_000, text: '0 min : 59 sec' },
    { ms: 3_600_000, text: '1 hours : 0 min : 0 sec' },
    { ms: 3_903_000, text: '1 hours : 5 min : 3 sec' },
    { ms: 26 * 3_600_000, text: '26 hours : 0 min : 0 sec' },
  ])('$ms ms reads $text', ({ ms, text }) => {
    expect(remainingLabel(ms)).toBe(text);
  });
});

describe('speed button text', () => {
  it.each([
    { speed: 1, text: '1.0x' },
    { speed: 2, text: '2.0x' },
    { speed: 0.25, text: '0.25x' },
    { speed: 1.5, text: '1.5x' },
  ])('$speed reads $text', ({ speed, text }) => {
    expect(speedLabel(speed)).toBe(text);
  });
});
