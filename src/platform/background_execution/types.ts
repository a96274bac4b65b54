/** Whether the app may keep running, and playing, while it is in the background. */
export type HasBackgroundPermissions = () => Promise<boolean>;
