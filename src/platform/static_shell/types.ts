/** Takes away the first frame that the page drew before its scripts ran, if it has one. */
export type TakeOverStaticShell = () => void;

/** What the module of each platform exports. */
export interface StaticShellModule {
  takeOverStaticShell: TakeOverStaticShell;
}
