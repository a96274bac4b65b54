import { action, observable } from 'mobx';

/** What the loading overlay shows: a toast, the busy indicator, or nothing (null). */
export type OverlayContent =
  | { kind: 'toast'; message: string; serial: number }
  | { kind: 'busy'; cancel: () => void; since: number };

/**
 * How long the busy indicator ignores the back control and Escape: a press meant for the page
 * before it does not end what was just started.
 */
export const BUSY_CANCEL_AFTER_MS = 1000;

// One thing at a time; each toast has its own serial so that a second toast with the same text is
// still a new box with its own timer.
const shown = observable.box<OverlayContent | null>(null, { deep: false });
let toastSerial = 0;
let toastTimer: ReturnType<typeof setTimeout> | undefined;

const show = action((next: OverlayContent | null) => {
  clearTimeout(toastTimer);
  toastTimer = undefined;
  shown.set(next);
});

/** What the overlay shows now; an observer that reads it redraws when it changes. */
export function overlayContent(): OverlayContent | null {
  return shown.get();
}

/** Shows `message` near the bottom until `durationMs` have passed or the screen is tapped. */
export function showOverlayToast(message: string, durationMs: number): void {
  toastSerial += 1;
  show({ kind: 'toast', message, serial: toastSerial });
  toastTimer = setTimeout(dismissOverlay, durationMs);
}

/**
 * Shows a spinner over a transparent mask that takes every touch until dismissed, or until the
 * back control or Escape, once `BUSY_CANCEL_AFTER_MS` have passed, hides it and calls `cancel`.
 */
export function showBusyIndicator(cancel: () => void): void {
  show({ kind: 'busy', cancel, since: Date.now() });
}

/** The back control or Escape while the busy indicator shows. */
export function cancelBusy(): void {
  const current = shown.get();
  if (current?.kind !== 'busy' || Date.now() - current.since < BUSY_CANCEL_AFTER_MS) return;
  show(null);
  current.cancel();
}

/** Hides whatever the overlay shows. */
export function dismissOverlay(): void {
  show(null);
}
