// Hands the root component to the platform: the native app registry, or the page's root element.
export { registerRootComponent } from 'expo';
