import { action, observable } from 'mobx';

/** What the loading overlay shows: a toast, the busy indicator, or nothing (null). */
export type OverlayContent = { kind: 'toast'; message: string; serial: number } | { kind: 'busy' };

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

/** Shows a spinner over a transparent mask that takes every touch until dismissed. */
export function showBusyIndicator(): void {
  show({ kind: 'busy' });
}

/** Hides whatever the overlay shows. */
export function dismissOverlay(): void {
  show(null);
}
