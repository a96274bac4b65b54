// Pages as the platform's own screens (Android fragments); plain views in a browser.
export { enableScreens } from 'react-native-screens';
