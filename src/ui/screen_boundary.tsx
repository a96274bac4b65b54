import { Component, type ReactNode } from 'react';

import { reportError } from '@/utils/report_error';

interface ScreenBoundaryProps {
  children: ReactNode;
  /** Drawn in place of a screen that failed, e.g. a bar with the back control. */
  fallback?: ReactNode;
}

/**
 * Keeps an error thrown while a screen draws inside that screen: it is reported through the
 * app-wide handler and the screen gives way to `fallback`, while the rest of the app goes on. A
 * new showing of the screen is a new boundary, so the screen draws again then.
 */
export class ScreenBoundary extends Component<ScreenBoundaryProps, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown): void {
    reportError(error);
  }

  override render(): ReactNode {
    return this.state.failed ? (this.props.fallback ?? null) : this.props.children;
  }
}
