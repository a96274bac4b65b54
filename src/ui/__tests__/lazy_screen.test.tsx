/*
 * Checks how a lazily fetched screen retries, shares, keeps and preloads its chunk. Each test
 * wraps a fake loader that fails a set number of times, renders the result and moves a fake clock
 * that starts at 0, so the recorded times are plain milliseconds.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyScreen, preloadScreens } from '../lazy_screen';

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

function Loaded() {
  return <Text>loaded</Text>;
}

/** A chunk that cannot be fetched `failures` times, then arrives; records when it was asked for. */
function chunk(failures: number) {
  const askedAt: number[] = [];
  const load = jest.fn(async () => {
    askedAt.push(Date.now());
    // The request is recorded before this check: with 2 failures, requests one and two are refused
    // and the third succeeds. `Infinity` never succeeds, 0 never fails.
    if (askedAt.length <= failures) throw new Error('Loading module failed');
    return Loaded;
  });
  return { askedAt, load };
}

/** Runs the timers due within `ms` and lets each fetch's outcome land. */
async function wait(ms: number): Promise<void> {
  // The async form lets promise callbacks run between timers, which a retry needs, as its timer is
  // set after a fetch has been refused.
  await act(() => jest.advanceTimersByTimeAsync(ms));
}

it('fetches again while showing, waiting twice as long each time up to eight seconds', async () => {
  const { askedAt, load } = chunk(Infinity);
  const Screen = lazyScreen(load);
  const { unmount } = render(<Screen />);
  await wait(40_000);
  // The waits are 500, 1000, 2000, 4000 and then 8000 ms each time, so 7500 is followed by 15500
  // and 23500.
  expect(askedAt).toEqual([0, 500, 1500, 3500, 7500, 15500, 23500, 31500, 39500]);

  unmount();
  await wait(20_000);
  // A tenth request would have been due at 47500, well inside the 60000 ms now passed, so
  // unmounting has stopped the retries.
  expect(load).toHaveBeenCalledTimes(9);
});

it('draws the screen as soon as its chunk arrives, and later showings at once', async () => {
  const { load } = chunk(2);
  const Screen = lazyScreen(load);
  const first = render(<Screen />);
  // Requests at 0 and 500 are refused; the third is due at 1500, so nothing is drawn yet.
  await wait(1000);
  expect(screen.queryByText('loaded')).toBeNull();
  await wait(500);
  expect(screen.getByText('loaded')).toBeOnTheScreen();
  first.unmount();

  render(<Screen />);
  // No time passes after this second render: the component already fetched is drawn directly.
  expect(screen.getByText('loaded')).toBeOnTheScreen();
  expect(load).toHaveBeenCalledTimes(3);
});

it('draws what it is given to wait with until the screen arrives', async () => {
  const { load } = chunk(1);
  const Screen = lazyScreen(load, () => <Text>waiting</Text>);
  render(<Screen />);
  await wait(100);
  expect(screen.getByText('waiting')).toBeOnTheScreen();
  await wait(500);
  expect(screen.getByText('loaded')).toBeOnTheScreen();
  expect(screen.queryByText('waiting')).toBeNull();
});

it('shares one fetch between two showings at once', async () => {
  const { load } = chunk(0);
  const Screen = lazyScreen(load);
  render(
    <>
      <Screen />
      <Screen />
    </>,
  );
  await wait(100);
  expect(screen.getAllByText('loaded')).toHaveLength(2);
  expect(load).toHaveBeenCalledTimes(1);
});

it('fetches the chunks ahead one at a time, once each, and a refused one again when shown', async () => {
  const arrives = chunk(0);
  const refused = chunk(1);
  const Arrives = lazyScreen(arrives.load);
  const Refused = lazyScreen(refused.load);
  preloadScreens();
  // The repeated call must not fetch a chunk twice.
  preloadScreens();
  await wait(1000);
  // The refused chunk also has one request after a full second: preloading does not retry it.
  expect([arrives.askedAt, refused.askedAt].map((times) => times.length)).toEqual([1, 1]);
  // The next chunk waits for the main thread's next idle stretch.
  expect(refused.askedAt[0]).toBeGreaterThan(arrives.askedAt[0]!);

  render(
    <>
      <Arrives />
      <Refused />
    </>,
  );
  // The preloaded screen is there on the first draw, while the refused one starts its second
  // fetch.
  expect(screen.getAllByText('loaded')).toHaveLength(1);
  await wait(100);
  expect(screen.getAllByText('loaded')).toHaveLength(2);
  expect([arrives.load, refused.load].map((load) => load.mock.calls.length)).toEqual([1, 2]);
});
