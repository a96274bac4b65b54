// react-native-blob-util's accessor of its native module, which the package ships without types:
// the part of it that the downloader reads.
declare module 'react-native-blob-util/utils/nativeModule' {
  interface NativeBlobUtil {
    /** The Java module's folder paths, the ones that `fs.dirs` reads. */
    getConstants(): { LegacyDownloadDir: string };
  }
  /** The registered module; throws when the app was built without it. */
  export function requireNativeModule(): NativeBlobUtil;
}
