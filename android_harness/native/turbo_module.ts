import type { CallLog } from './call_log';
import { realm } from './realm';
import { checkJavaArgs, type Param } from './signature';

/**
 * A method of a Java TurboModule as JavaTurboModule exposes it: `params` are the Java parameters
 * that JavaScript passes (a trailing `Promise` parameter is not one: the call then returns a
 * promise, rejected where the Java code rejects it).
 */
export interface JavaMethod {
  params: readonly Param[];
  run: (...args: never[]) => unknown;
  promise?: boolean;
}

export const method = (
  params: readonly Param[],
  run: (...args: never[]) => unknown = () => {},
) => ({
  params,
  run,
});

export const promiseMethod = (params: readonly Param[], run: (...args: never[]) => unknown) => ({
  params,
  run,
  promise: true,
});

export interface TurboModuleSpec {
  constants?: Record<string, unknown>;
  methods?: Record<string, JavaMethod>;
}

/**
 * The module object that `nativeModuleProxy[name]` returns. Its constants come only from
 * `getConstants()`, the Java module's getTypedExportedConstants: none is a property of its own.
 */
export function turboModule(name: string, spec: TurboModuleSpec, log: CallLog) {
  const module: Record<string, unknown> = {};
  if (spec.constants !== undefined) {
    const constants = spec.constants;
    module.getConstants = () => {
      log.record(name, 'getConstants', []);
      return constants;
    };
  }
  for (const [key, { params, run, promise }] of Object.entries(spec.methods ?? {})) {
    module[key] = (...args: unknown[]) => {
      log.record(name, key, args);
      checkJavaArgs(`${name}.${key}`, params, args);
      const invoke = () => (run as (...a: unknown[]) => unknown)(...args);
      if (!promise) return invoke();
      try {
        return realm.Promise.resolve(invoke());
      } catch (error) {
        return realm.Promise.reject(error);
      }
    };
  }
  return module;
}
