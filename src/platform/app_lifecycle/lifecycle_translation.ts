import type { AppLifecycleState } from './types';

/** What the platform reports: React Native's AppState values. */
export type PlatformAppState = 'active' | 'inactive' | 'background' | 'unknown' | 'extension';

/**
 * The lifecycle states that a move from `from` to `to` passes through. Android and the web go
 * straight from active to background, so the states between are filled in: listeners see
 * inactive, hidden, paused on the way out and resumed on the way back on every platform.
 */
export function lifecycleSteps(from: PlatformAppState, to: PlatformAppState): AppLifecycleState[] {
  if (from === to) return [];
  if (to === 'active') return ['resumed'];
  if (to === 'inactive') return from === 'active' ? ['inactive'] : [];
  if (to === 'background')
    return from === 'active' ? ['inactive', 'hidden', 'paused'] : ['hidden', 'paused'];
  return [];
}
