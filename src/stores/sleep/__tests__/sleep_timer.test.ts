/*
 * Drives the sleep timer on a fake clock and counts its two kinds of notification.
 * `advanceTimersByTime` fires the wake-ups on its way, while `setSystemTime` moves the clock
 * alone.
 */
import { SLEEP_CHOICES, sleepChoiceLabel, SleepTimer } from '../sleep_timer';

let timer: SleepTimer;
let expiries: number;
let changes: number;

beforeEach(() => {
  jest.useFakeTimers({ now: 1_000_000 });
  timer = new SleepTimer();
  expiries = 0;
  changes = 0;
  timer.onExpire(() => expiries++);
  timer.subscribe(() => changes++);
});

afterEach(() => {
  // Clears a wake-up still pending, while the fake timers that issued it are in place.
  timer.set('off');
  jest.useRealTimers();
});

it('labels its choices in the order the dialog lists them', () => {
  expect(SLEEP_CHOICES.map(sleepChoiceLabel)).toEqual([
    'Tắt',
    'Hết bài này',
    '15 phút',
    '30 phút',
    '45 phút',
    '60 phút',
  ]);
});

it('counts a timed choice down a second at a time and expires once at its deadline', () => {
  timer.set(15);
  expect(timer.secondsLeft).toBe(900);
  jest.advanceTimersByTime(999);
  // With 899,001 ms left the count rounds up to 900; one millisecond later it is exactly 899.
  expect(timer.secondsLeft).toBe(900);
  jest.advanceTimersByTime(1);
  expect(timer.secondsLeft).toBe(899);
  const before = changes;
  // Leaves 1 ms, which rounds up to 1 second; going from 899 to 1 takes 898 changes.
  jest.advanceTimersByTime(898_999);
  expect(timer.secondsLeft).toBe(1);
  expect(changes - before).toBe(898);
  expect(expiries).toBe(0);
  jest.advanceTimersByTime(1);
  expect(expiries).toBe(1);
  expect(timer.choice).toBe('off');
  jest.advanceTimersByTime(3_600_000);
  expect(expiries).toBe(1);
});

it('reads the clock, not its ticks: a deadline passed while timers were held back is caught by check', () => {
  timer.set(30);
  // The clock moves on without the timers running, as in Android's background.
  jest.setSystemTime(Date.now() + 30 * 60_000 + 5);
  // The stored count stays until `check` reads the clock.
  expect(timer.secondsLeft).toBe(1800);
  timer.check();
  expect(expiries).toBe(1);
  expect(timer.choice).toBe('off');
});

it.each([
  { next: 'off' as const, choice: 'off' },
  { next: 'endOfArticle' as const, choice: 'endOfArticle' },
  { next: 45 as const, choice: 45 },
])('replaces a running countdown with $next', ({ next, choice }) => {
  timer.set(15);
  jest.advanceTimersByTime(10 * 60_000);
  timer.set(next);
  expect(timer.choice).toBe(choice);
  // Reaches the 15 minutes at which the replaced countdown would have expired; the new 45 have 40
  // left.
  jest.advanceTimersByTime(5 * 60_000);
  expect(expiries).toBe(0);
  expect(timer.secondsLeft).toBe(next === 45 ? 40 * 60 : 0);
});

it('stops at the end of an article once, for "Hết bài này" only', () => {
  expect(timer.takeEndOfArticle()).toBe(false);
  timer.set(15);
  expect(timer.takeEndOfArticle()).toBe(false);
  timer.set('endOfArticle');
  expect(timer.takeEndOfArticle()).toBe(true);
  expect(timer.choice).toBe('off');
  expect(timer.takeEndOfArticle()).toBe(false);
  expect(expiries).toBe(0);
});
