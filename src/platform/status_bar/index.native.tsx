import { StatusBar as NativeStatusBar } from 'react-native';

/** The colour of the system status bar's text: light over the dark theme, dark over the light. */
export function StatusBar({ style }: { style: 'light' | 'dark' }) {
  return <NativeStatusBar barStyle={style === 'light' ? 'light-content' : 'dark-content'} />;
}
