/*
 * Puts a resolved mock in place of React Native's Share.share and checks that shareText calls it
 * once with the message alone.
 */
import { Share } from 'react-native';

import { shareText } from '..';

it('opens the share sheet with the text as its message and no subject', async () => {
  const share = jest
    .spyOn(Share, 'share')
    .mockResolvedValue({ action: Share.sharedAction, activityType: undefined });
  await shareText('https://news.example/a/1');
  expect(share.mock.calls).toEqual([[{ message: 'https://news.example/a/1' }]]);
});
