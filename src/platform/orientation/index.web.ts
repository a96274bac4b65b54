import type { ModuleOf } from '../module_shape';
import type { AllowAllOrientations, OrientationModule } from './types';

// A page already follows the device; the Screen Orientation API can only lock, and browsers refuse
// locks outside full screen.
export const allowAllOrientations: AllowAllOrientations = async () => {};

export type Module = ModuleOf<OrientationModule, typeof import('./index.web')>;
