/*
 * Checks the timer's pure functions from tables: time left, fade volume and status text. The
 * current time is passed in as a number, so no clock has to be faked.
 */
import { sleepRemainingMs, sleepTimerStatus, sleepVolume, startSleepTimer, SLEEP_FADE_MS } from './sleepTimer';

const NOW = Date.UTC(2027, 0, 2, 22, 0, 0);

describe('the sleep timer', () => {
  // Timed rows ignore the position: 15 minutes asked after 5 leaves 600 000 ms. The 'end' row
  // ignores the clock, 99 minutes on, and gives 300 000 - 240 000 = 60 000.
  it.each([
    ['15 minutes by the clock', 15, NOW + 5 * 60_000, 0, 600_000, 10 * 60_000],
    ['past its end it has nothing left', 30, NOW + 31 * 60_000, 0, 0, 0],
    ['the end of the lesson by what is left of it', 'end', NOW + 99 * 60_000, 240_000, 300_000, 60_000],
    ['the end of a lesson whose length is not known yet', 'end', NOW, 0, 0, null],
  ] as const)('counts down %s', (_, choice, now, position, duration, left) => {
    expect(sleepRemainingMs(startSleepTimer(choice, NOW), now, position, duration)).toBe(left);
  });

  it.each([
    [null, 1],
    [SLEEP_FADE_MS + 1, 1],
    [SLEEP_FADE_MS, 1],
    [SLEEP_FADE_MS / 2, 0.5],
    [1_000, 0.1],
    [0, 0],
  ])('with %p ms left plays at volume %p', (left, volume) => {
    expect(sleepVolume(left)).toBe(volume);
  });

  // Seconds are rounded up: 59 001 ms counts as 60 seconds and reads 1:00, not 0:59.
  it.each([
    [null, null, 'Sleep timer off'],
    [startSleepTimer(45, NOW), 45 * 60_000, 'Stops in 45:00'],
    [startSleepTimer(15, NOW), 59_001, 'Stops in 1:00'],
    [startSleepTimer(15, NOW), 9_000, 'Stops in 0:09'],
    [startSleepTimer('end', NOW), 12_000, 'Stops at the end of the lesson'],
  ])('shows %j with %p ms left as %p', (timer, left, text) => {
    expect(sleepTimerStatus(timer, left)).toBe(text);
  });
});
