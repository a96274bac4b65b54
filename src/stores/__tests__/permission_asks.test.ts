/*
 * Checks which permissions each question requests, using the fake's record of requests, and that
 * the background question first goes through a dialog. That dialog is answered by the test itself.
 */
import { nextTurn } from '@test/deferred';
import { hasBackgroundPermissions } from '@/platform/background_execution';
import { permissionRequests } from '@/platform/permissions/fake';
import { openDialogs } from '@/utils/notification';

import { askForBackgroundPlayback, askForNotifications } from '../permission_asks';

/**
 * The cast changes only the type: mockResolvedValue works because the function is already a jest
 * mock.
 */
const held = hasBackgroundPermissions as jest.MockedFunction<typeof hasBackgroundPermissions>;

beforeEach(() => {
  permissionRequests.splice(0);
  held.mockResolvedValue(true);
});

it('before a download asks for notifications alone', async () => {
  await askForNotifications();
  expect(permissionRequests).toEqual([['notification']]);
});

describe('the background playback question', () => {
  it('is not asked while playback may already go on in the background', async () => {
    const beforeAsking = jest.fn();
    await askForBackgroundPlayback(beforeAsking);
    expect(beforeAsking).not.toHaveBeenCalled();
    expect(openDialogs()).toEqual([]);
    expect(permissionRequests).toEqual([]);
  });

  it.each([
    [true, [['notification', 'ignoreBatteryOptimizations']]],
    [false, []],
  ])('answered %p asks for %j', async (answer, requests) => {
    held.mockResolvedValue(false);
    // The check sits inside the callback because only there can it show that no dialog is open
    // yet.
    const beforeAsking = jest.fn(() => expect(openDialogs()).toEqual([]));
    const asking = askForBackgroundPlayback(beforeAsking);
    // The ask settles only after the dialog is answered, so awaiting it here would hang; one turn
    // lets it open the dialog.
    await nextTurn();
    expect(beforeAsking).toHaveBeenCalledTimes(1);
    const [dialog] = openDialogs();
    expect(dialog?.message).toBe('Bạn có muốn cho phép ứng dụng phát bài báo dưới nền không?');
    dialog!.close(answer);
    await asking;
    expect(permissionRequests).toEqual(requests);
  });
});
