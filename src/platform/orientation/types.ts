/** Lets the screen follow the device in all four orientations. */
export type AllowAllOrientations = () => Promise<void>;

/** What the module of each platform, and its fake, exports. */
export interface OrientationModule {
  allowAllOrientations: AllowAllOrientations;
}
