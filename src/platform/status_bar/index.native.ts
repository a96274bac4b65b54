// The colour of the system status bar's text.
export { StatusBar } from 'expo-status-bar';
