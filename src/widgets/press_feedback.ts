import { useTheme } from '@react-navigation/native';

/** The tint of a pressed row, as its ripple on Android and its highlight elsewhere. */
export function usePressFeedback(): string {
  return useTheme().dark ? 'rgba(255, 255, 255, 0.12)' : 'rgba(0, 0, 0, 0.08)';
}
