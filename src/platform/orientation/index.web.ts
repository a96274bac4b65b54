import type { AllowAllOrientations } from './types';

// A page already follows the device; the Screen Orientation API can only lock, and browsers refuse
// locks outside full screen.
export const allowAllOrientations: AllowAllOrientations = async () => {};
