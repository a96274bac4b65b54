/** Lets the screen follow the device in all four orientations. */
export type AllowAllOrientations = () => Promise<void>;
