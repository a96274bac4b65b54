/**
 * Listens for the platform's back control while something modal is up. The handler returns true
 * when it consumed the press; the returned function stops listening.
 */
export type AddBackPressListener = (handler: () => boolean) => () => void;

/** What the module of each platform, and its fake, exports. */
export interface BackPressModule {
  addBackPressListener: AddBackPressListener;
}
