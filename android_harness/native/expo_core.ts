import type { CallLog } from './call_log';
import { realm } from './realm';
import { checkExpoArgs, type Param } from './signature';

// The `expo` global that expo-modules-core installs over JSI before the bundle runs
// (common/cpp/EventEmitter.cpp, SharedObject.cpp, NativeModule.cpp), and the modules defined with
// its Kotlin DSL: `Function` throws a refused call, `AsyncFunction` rejects it.

type Listener = (...args: unknown[]) => void;

/** expo.EventEmitter: listeners per event, the observing hooks at the first and the last. */
export class EventEmitter {
  private readonly _listeners = new Map<string, Listener[]>();

  addListener(eventName: string, listener: Listener): { remove(): void } {
    const list = this._listeners.get(eventName) ?? [];
    list.push(listener);
    this._listeners.set(eventName, list);
    if (list.length === 1) this._observe('startObserving', eventName);
    return { remove: () => this.removeListener(eventName, listener) };
  }

  removeListener(eventName: string, listener: Listener): void {
    const list = this._listeners.get(eventName);
    if (list === undefined || list.length === 0) return;
    const left = list.filter((item) => item !== listener);
    this._listeners.set(eventName, left);
    if (left.length === 0) this._observe('stopObserving', eventName);
  }

  removeAllListeners(eventName: string): void {
    const before = this._listeners.get(eventName)?.length ?? 0;
    this._listeners.set(eventName, []);
    if (before >= 1) this._observe('stopObserving', eventName);
  }

  emit(eventName: string, ...args: unknown[]): void {
    // A listener's error goes to the error handler, and the others still hear the event.
    for (const listener of [...(this._listeners.get(eventName) ?? [])]) {
      try {
        listener.apply(this, args);
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  listenerCount(eventName: string): number {
    return this._listeners.get(eventName)?.length ?? 0;
  }

  private _observe(hook: 'startObserving' | 'stopObserving', eventName: string): void {
    const fn = (this as unknown as Record<string, unknown>)[hook];
    if (typeof fn === 'function') fn.call(this, eventName);
  }
}

let reportListenerError: (error: unknown) => void = (error) => {
  throw error;
};

export function onListenerError(report: (error: unknown) => void): void {
  reportListenerError = report;
}

let nextObjectId = 1;
let sharedObjectLog: CallLog | undefined;

/** Where `release` of every shared object is recorded, as the native releaser sees it. */
export function logSharedObjects(log: CallLog): void {
  sharedObjectLog = log;
}

/** expo.SharedObject: a JavaScript object paired with a native one, freed by `release`. */
export class SharedObject extends EventEmitter {
  readonly __expo_shared_object_id__ = nextObjectId++;
  released = false;

  release(): void {
    sharedObjectLog?.record('SharedObject', 'release', [this.__expo_shared_object_id__]);
    this.released = true;
  }
}

export class SharedRef extends SharedObject {}

export class NativeModule extends EventEmitter {}

export interface FunctionSpec {
  params: readonly Param[];
  run: (...args: never[]) => unknown;
}

export const fn = (params: readonly Param[], run: (...args: never[]) => unknown): FunctionSpec => ({
  params,
  run,
});

export interface ModuleSpec {
  constants?: Record<string, unknown>;
  functions?: Record<string, FunctionSpec>;
  asyncFunctions?: Record<string, FunctionSpec>;
  classes?: Record<string, unknown>;
}

/** A module object as JSI shows it: constants, then functions that check their arguments. */
export function defineModule(name: string, spec: ModuleSpec, log: CallLog): NativeModule {
  const module = new NativeModule();
  Object.assign(module, spec.constants ?? {}, spec.classes ?? {});
  for (const [method, { params, run }] of Object.entries(spec.functions ?? {})) {
    defineHidden(module, method, (...args: unknown[]) => {
      log.record(name, method, args);
      checkExpoArgs(method, params, args);
      return (run as (...a: unknown[]) => unknown)(...args);
    });
  }
  for (const [method, { params, run }] of Object.entries(spec.asyncFunctions ?? {})) {
    defineHidden(module, method, (...args: unknown[]) => {
      log.record(name, method, args);
      try {
        checkExpoArgs(method, params, args);
        return realm.Promise.resolve((run as (...a: unknown[]) => unknown)(...args));
      } catch (error) {
        return realm.Promise.reject(error);
      }
    });
  }
  return module;
}

/**
 * The methods of a native class on its prototype, each taking `this` as its first Kotlin parameter
 * (the owner), so a call on another object is refused as the converter refuses it.
 */
export function defineMethods(
  name: string,
  prototype: object,
  functions: Record<string, FunctionSpec>,
  log: CallLog,
  async = false,
): void {
  for (const [method, { params, run }] of Object.entries(functions)) {
    defineHidden(prototype, method, function (this: SharedObject, ...args: unknown[]) {
      log.record(name, method, [this.__expo_shared_object_id__, ...args]);
      const call = () => {
        if (!(this instanceof SharedObject) || this.released) {
          throw new realm.Error(
            `Call to function '${name}.${method}' has been rejected: no native object`,
          );
        }
        checkExpoArgs(method, params, args);
        return (run as (...a: unknown[]) => unknown).apply(this, args);
      };
      if (!async) return call();
      try {
        return realm.Promise.resolve(call());
      } catch (error) {
        return realm.Promise.reject(error);
      }
    });
  }
}

function defineHidden(target: object, key: string, value: unknown): void {
  Object.defineProperty(target, key, { value, writable: true, configurable: true });
}

/** The `expo` global, with the modules that this build links. */
export function expoGlobal(
  modules: Record<string, NativeModule>,
  views: Record<string, { props: string[]; events: string[] }>,
): Record<string, unknown> {
  const getViewConfig = (moduleName: string) => {
    const view = views[moduleName];
    if (view === undefined) return null;
    return {
      validAttributes: Object.fromEntries(view.props.map((prop) => [prop, true])),
      directEventTypes: Object.fromEntries(
        view.events.map((event) => [`top${event.slice(2)}`, { registrationName: event }]),
      ),
    };
  };
  return {
    modules,
    EventEmitter,
    SharedObject,
    SharedRef,
    NativeModule,
    getViewConfig,
    uuidv4,
  };
}

function uuidv4(): string {
  return crypto.randomUUID();
}
