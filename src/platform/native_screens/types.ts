/** Turns on pages as the platform's own screens, before the first navigator is drawn. */
export type EnableScreens = () => void;

/** What the module of each platform exports. */
export interface NativeScreensModule {
  enableScreens: EnableScreens;
}
