/**
 * The type of a platform's module, written `ModuleOf<Shape, typeof import('./index.web')>` at the
 * end of each platform file: it fails the type check of that platform when the file lacks an
 * export of its capability's shape, or exports it with another type.
 */
export type ModuleOf<Shape, Module extends Shape> = Module;
