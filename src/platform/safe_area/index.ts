// The insets of notches, status and navigation bars: measured natively on a device, from the
// page's safe-area environment values in a browser.
export {
  SafeAreaInsetsContext,
  SafeAreaProvider,
  useSafeAreaInsets,
} from 'react-native-safe-area-context';
