import { battery } from '../../../../test/native/expo_battery';
import { players } from '../../../../test/native/expo_audio';
import { permission } from '../../../../test/native/expo_notifications';
import { createAudioPlayer } from '../../audio_player';
import { backgroundExecution, hasBackgroundPermissions } from '..';

jest.mock('expo-audio', () => jest.requireActual('../../../../test/native/expo_audio'));
jest.mock('expo-notifications', () =>
  jest.requireActual('../../../../test/native/expo_notifications'),
);
jest.mock('expo-battery', () => jest.requireActual('../../../../test/native/expo_battery'));

const FIRST = { title: 'Giá xăng 12/5', text: 'Giá xăng giảm lần thứ ba.' };
const SECOND = { title: 'Thời tiết', text: 'Mưa lớn ở Hà Nội.' };

/** The lock-screen calls the library's player received, in order. */
function lockScreenCalls(index: number): unknown[][] {
  return players[index]!.calls.filter(([name]) => name === 'setActiveForLockScreen');
}

beforeEach(() => {
  players.length = 0;
});

afterEach(() => backgroundExecution.disable());

it.each([
  { granted: true, optimized: false, has: true },
  { granted: true, optimized: true, has: false },
  { granted: false, optimized: false, has: false },
])(
  'has its permissions with notifications granted $granted and battery optimised $optimized: $has',
  async ({ granted, optimized, has }) => {
    permission.granted = granted;
    battery.optimized = optimized;
    expect(await hasBackgroundPermissions()).toBe(has);
  },
);

it("runs as the player's lock-screen session and clears it on disable", async () => {
  const player = createAudioPlayer();
  await backgroundExecution.initialize(player, FIRST);
  expect(lockScreenCalls(0)).toEqual([]);
  await backgroundExecution.enable();
  expect(backgroundExecution.isEnabled).toBe(true);
  // The next article re-initialises it while it runs: the notification follows at once.
  await backgroundExecution.initialize(player, SECOND);
  await backgroundExecution.disable();
  expect(backgroundExecution.isEnabled).toBe(false);
  expect(lockScreenCalls(0)).toEqual([
    ['setActiveForLockScreen', true, { title: FIRST.title, artist: FIRST.text }],
    ['setActiveForLockScreen', true, { title: SECOND.title, artist: SECOND.text }],
    ['setActiveForLockScreen', false],
  ]);
});

it("moves the session to another player, clearing the first one's", async () => {
  const first = createAudioPlayer();
  const second = createAudioPlayer();
  await backgroundExecution.initialize(first, FIRST);
  await backgroundExecution.enable();
  await backgroundExecution.initialize(second, SECOND);
  await backgroundExecution.enable();
  expect(lockScreenCalls(0).at(-1)).toEqual(['setActiveForLockScreen', false]);
  expect(lockScreenCalls(1)).toEqual([
    ['setActiveForLockScreen', true, { title: SECOND.title, artist: SECOND.text }],
  ]);
});

it('asks nothing more of a player released before the session is disabled', async () => {
  const player = createAudioPlayer();
  await backgroundExecution.initialize(player, FIRST);
  await backgroundExecution.enable();
  player.dispose();
  await backgroundExecution.disable();
  expect(players[0]!.calls.at(-1)).toEqual(['remove']);
});
