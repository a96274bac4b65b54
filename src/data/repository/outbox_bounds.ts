import { debugPrint } from '@/platform/debug_log';

import { type OutboxEntry, type PendingEntries, renumbered } from './outbox_schema';

/** Far below 2^53, where adding one no longer changes a number. */
const RENUMBER_FROM = 2 ** 52;

export interface Bounds {
  readonly entries: number;
  /** Of the entries' stored bytes, both kinds together. */
  readonly bytes: number;
}

/**
 * Keeps `pending` within the bounds: an entry over the bytes alone is dropped alone, then the oldest
 * history entries beyond the count or the bytes, each step with a line in the debug log. Whether
 * each kind changed.
 */
export function fitToBounds(pending: PendingEntries, bounds: Bounds): [boolean, boolean] {
  const fits = (entry: OutboxEntry, what: string) => {
    if (entry.storedBytes <= bounds.bytes) return true;
    debugPrint(`${what} of ${entry.storedBytes} bytes is over the bound and is dropped`);
    return false;
  };
  const profileDropped =
    pending.profile !== undefined && !fits(pending.profile, 'A profile change');
  if (profileDropped) pending.profile = undefined;
  const history = pending.history.filter((entry) => fits(entry, 'A history entry'));
  let bytes = history.reduce((sum, entry) => sum + entry.storedBytes, 0);
  bytes += pending.profile?.storedBytes ?? 0;
  let drop = Math.max(0, history.length - bounds.entries);
  for (const entry of history.slice(0, drop)) bytes -= entry.storedBytes;
  while (drop < history.length && bytes > bounds.bytes) bytes -= history[drop++]!.storedBytes;
  if (drop > 0) {
    debugPrint(`The ${drop} oldest history entries not yet accepted are dropped to stay in bounds`);
  }
  const historyChanged = drop > 0 || history.length !== pending.history.length;
  if (historyChanged) pending.history = history.slice(drop);
  return [profileDropped, historyChanged];
}

/**
 * Numbers the entries 1, 2, … in their order once the highest number comes near where it could no
 * longer grow; whether it did. The next number to issue is then the count plus one.
 */
export function renumberIfStuck(pending: PendingEntries): boolean {
  const entries = [pending.profile, ...pending.history].filter((entry) => entry !== undefined);
  const highest = highestSeq(pending);
  if (highest < RENUMBER_FROM) return false;
  debugPrint(`Pending sequence numbers reach ${highest} and are renumbered`);
  const order = [...entries].sort((one, other) => one.seq - other.seq);
  const seqOf = (entry: OutboxEntry) => order.indexOf(entry) + 1;
  const { profile, history } = pending;
  pending.profile = profile && renumbered(profile, seqOf(profile));
  pending.history = history.map((entry) => renumbered(entry, seqOf(entry)));
  return true;
}

/** The highest sequence number pending; 0 for none. */
export function highestSeq({ profile, history }: PendingEntries): number {
  return Math.max(profile?.seq ?? 0, ...history.map((entry) => entry.seq));
}

/** The next number to issue after `next`, when `highest` is what is stored. */
export function nextSeqAfter(next: number, highest: number): number {
  return next < RENUMBER_FROM ? Math.max(next, highest + 1) : highest + 1;
}
