// The colour of the system status bar's text; a browser has none, and this draws nothing there.
export { StatusBar } from 'expo-status-bar';
