/*
 * Checks that the native share turns each action React Native's Share reports into the right
 * outcome, with a spy in place of the real sheet.
 */
import { Share } from 'react-native';

import { shareText } from '..';

afterEach(() => jest.restoreAllMocks());

it.each([
  [Share.sharedAction, 'shared'],
  [Share.dismissedAction, 'cancelled'],
] as const)(
  'opens the share sheet with the text as its message and no subject: %s is %s',
  async (action, outcome) => {
    const share = jest.spyOn(Share, 'share').mockResolvedValue({ action, activityType: undefined });
    await expect(shareText('https://news.example/a/1')).resolves.toBe(outcome);
    // One call with one argument; a subject would show up here.
    expect(share.mock.calls).toEqual([[{ message: 'https://news.example/a/1' }]]);
  },
);
