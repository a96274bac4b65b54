/** A platform facility whose native side must be present for the app to work fully. */
export interface PlatformPlugin {
  name: string;
  /** Fails when the facility is missing. */
  attach(): void;
}

/** What the module of each platform, and its fake, exports. */
export interface PluginsModule {
  platformPlugins: readonly PlatformPlugin[];
}
