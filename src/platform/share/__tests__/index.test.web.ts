/*
 * Runs the web share against fake share functions that a test puts on navigator, and compares the
 * outcome and the data handed over.
 */
import { shareText } from '../index.web';

const LINK = 'https://news.example/a/1';
const refusal = (name: string) => new DOMException('refused', name);

afterEach(() => {
  // The cast makes the property optional, which TypeScript requires before it allows delete.
  delete (navigator as { share?: unknown }).share;
  delete (navigator as { canShare?: unknown }).canShare;
});

it('finds no share sheet in a browser without the Web Share API', async () => {
  await expect(shareText(LINK)).resolves.toBe('unavailable');
});

it.each([
  ['handed over', () => Promise.resolve(), 'shared'],
  ['cancelled by the listener', () => Promise.reject(refusal('AbortError')), 'cancelled'],
  ['not allowed on this page', () => Promise.reject(refusal('NotAllowedError')), 'unavailable'],
] as const)('shares the text alone; a share %s is %s', async (_case, share, outcome) => {
  const calls: ShareData[] = [];
  navigator.share = (data) => {
    calls.push(data!);
    return share();
  };
  await expect(shareText(LINK)).resolves.toBe(outcome);
  expect(calls).toEqual([{ text: LINK }]);
});

it('finds no share sheet for a text the browser cannot share, and passes other failures on', async () => {
  navigator.share = () => Promise.reject(new TypeError('bad data'));
  await expect(shareText(LINK)).rejects.toThrow('bad data');
  // The rejecting share is still in place, so the outcome 'unavailable' shows that canShare is
  // asked first: a call to share would have rejected with the TypeError.
  navigator.canShare = () => false;
  await expect(shareText(LINK)).resolves.toBe('unavailable');
});
