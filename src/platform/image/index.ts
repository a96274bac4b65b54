// Network and bundled images through expo-image, which caches them on a device and draws an
// <img> in a browser.
export { Image } from 'expo-image';
