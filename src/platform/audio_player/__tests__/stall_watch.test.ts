import { STALL_MS, StallWatch } from '../stall_watch';
import type { PlayerState } from '../types';

let state: PlayerState;
let stalls: string[];
let watch: StallWatch;

beforeEach(() => {
  jest.useFakeTimers();
  state = 'loading';
  stalls = [];
  // As the players do: a stall fails the source, which ends the watch.
  watch = new StallWatch(
    () => state,
    (reason) => {
      stalls.push(reason);
      watch.stop();
    },
  );
});

afterEach(() => {
  watch.stop();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

/** The browser runs a timer of one second every `periodMs` instead, as a hidden tab's. */
function throttleTimers(periodMs: number): void {
  const fakeSetInterval = setInterval;
  jest
    .spyOn(globalThis, 'setInterval')
    .mockImplementation((callback: () => void) => fakeSetInterval(callback, periodMs));
}

describe.each([
  ['every second', 1000],
  ['once a minute, as in a hidden tab', 60_000],
])('with its checks %s', (_case, periodMs) => {
  beforeEach(() => throttleTimers(periodMs));

  it('reports a source loading for 10 s of the clock at the first check after them', () => {
    watch.start();
    jest.advanceTimersByTime(STALL_MS - 1000);
    expect(stalls).toEqual([]);
    jest.advanceTimersByTime(Math.max(periodMs, STALL_MS) - (STALL_MS - 1000));
    expect(stalls).toEqual(['stalled: nothing played for 10 s']);
  });
});
