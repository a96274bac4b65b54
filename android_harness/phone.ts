import { readFileSync } from 'node:fs';
import vm from 'node:vm';

import { CallLog } from './native/call_log';
import { expoGlobal, type NativeModule, onListenerError } from './native/expo_core';
import { FabricUIManager, type ShadowNode } from './native/fabric';
import { adoptRealm } from './native/realm';
import { NOT_IN_HERMES, PHONE_GLOBALS } from './phone_globals';

export interface PhoneOptions {
  /** The exported bundle's plain JavaScript file. */
  bundle: string;
  log: CallLog;
  fabric: FabricUIManager;
  /** `nativeModuleProxy`: React Native's TurboModules and interop modules by name. */
  turboModules: (context: PhoneContext) => Record<string, Record<string, unknown>>;
  /** The Expo modules that this build links, by name. */
  expoModules: (context: PhoneContext) => Record<string, NativeModule>;
  /** The Expo modules' views, with their props and events. */
  expoViews: Record<string, { props: string[]; events: string[] }>;
}

/** What the native stubs can reach of the running app: only what native code reaches. */
export interface PhoneContext {
  /** Calls a module that JavaScript registered as callable (`RCTDeviceEventEmitter.emit`, ...). */
  callJs(module: string, method: string, ...args: unknown[]): void;
  /** Runs a callback from native code on the JavaScript thread, errors to the error handler. */
  onJsThread(callback: () => void): void;
}

/**
 * One launch of the app: a V8 context holding only the globals of a phone's runtime (see
 * phone_globals.ts), the bundle evaluated in it as Hermes would run it.
 */
export class Phone {
  readonly logLines: string[] = [];
  readonly errors: unknown[] = [];
  private readonly _callable = new Map<
    string,
    () => Record<string, (...args: unknown[]) => void>
  >();
  private readonly _timers = new Map<number, NodeJS.Timeout>();
  private _nextTimer = 1;
  private _closed = false;
  private readonly _context: vm.Context;
  private _rejectionTracker:
    | { onUnhandled: (id: number, error: unknown) => void; onHandled: (id: number) => void }
    | undefined;
  private readonly _onRejection = (reason: unknown, promise: Promise<unknown>) =>
    this._unhandled(reason, promise);
  private readonly _hostListeners: NodeJS.UnhandledRejectionListener[];

  constructor(private readonly _options: PhoneOptions) {
    this._context = vm.createContext({});
    const global = vm.runInContext('globalThis', this._context) as Record<string, unknown>;
    for (const name of NOT_IN_HERMES) delete global[name];
    adoptRealm(global as never);
    const context: PhoneContext = {
      callJs: (module, method, ...args) => this.callJs(module, method, ...args),
      onJsThread: (callback) => this._guarded(callback),
    };
    const turboModules = _options.turboModules(context);
    const expoModules = _options.expoModules(context);
    onListenerError((error) => this._report(error));
    const installed: Record<string, unknown> = {
      ...this._hermes(global),
      ...this._timersGlobals(),
      RN$Bridgeless: true,
      RN$registerCallableModule: (name: string, factory: () => Record<string, never>) => {
        this._callable.set(name, factory);
      },
      RN$handleException: (error: unknown) => {
        this.errors.push(error);
        return true;
      },
      ...viewManagerGlobals(),
      nativeLoggingHook: (message: string) => this.logLines.push(message),
      nativePerformanceNow: () => performance.now(),
      nativeModuleProxy: new Proxy(
        {},
        {
          get: (_, name) => {
            if (typeof name !== 'string') return undefined;
            return turboModules[name] ?? null;
          },
        },
      ),
      nativeFabricUIManager: _options.fabric.binding(),
      nativeRuntimeScheduler: this._scheduler(),
      expo: expoGlobal(expoModules, _options.expoViews),
    };
    // The list beside this file is the contract: nothing goes in that it does not name.
    const unlisted = Object.keys(installed).filter((name) => !(name in PHONE_GLOBALS));
    if (unlisted.length > 0) throw new Error(`Not in phone_globals.ts: ${unlisted.join(', ')}`);
    Object.assign(global, installed);
    // The app's rejections are its runtime's to track, as Hermes does on a phone; the others
    // still reach the host's own listeners (the test runner's).
    this._hostListeners = process.listeners('unhandledRejection');
    process.removeAllListeners('unhandledRejection');
    process.on('unhandledRejection', this._onRejection);
  }

  /** Evaluates the bundle, as the host does once the runtime is set up. */
  run(): void {
    const source = readFileSync(this._options.bundle, 'utf8');
    vm.runInContext(source, this._context, { filename: 'index.android.bundle' });
  }

  /** Evaluates a script in the phone's context, outside the bundle (the benchmark's probes). */
  evaluate(source: string): unknown {
    return vm.runInContext(source, this._context);
  }

  /** Starts the surface with the app's root, as ReactActivity does on create. */
  startSurface(): void {
    this.callJs('AppRegistry', 'runApplication', 'main', {
      rootTag: 1,
      initialProps: {},
      fabric: true,
    });
  }

  callJs(module: string, method: string, ...args: unknown[]): void {
    const factory = this._callable.get(module);
    if (factory === undefined) throw new Error(`No callable module ${module}`);
    this._guarded(() => factory()[method]!(...args));
  }

  /**
   * The phone's wall clock (Date.now) jumps `ms` on, as it does while the app's timers are held
   * back in the background; the timers themselves run on as they were set.
   */
  moveClockOn(ms: number): void {
    vm.runInContext(`{ const now = Date.now; Date.now = () => now() + ${ms}; }`, this._context);
  }

  get tree(): ShadowNode[] {
    return this._options.fabric.roots.get(1) ?? [];
  }

  close(): void {
    this._closed = true;
    process.off('unhandledRejection', this._onRejection);
    this._hostListeners.forEach((listener) => process.on('unhandledRejection', listener));
    this._timers.forEach((timer) => clearTimeout(timer));
    this._timers.clear();
  }

  private _guarded(callback: () => void): void {
    if (this._closed) return;
    try {
      callback();
    } catch (error) {
      this._report(error);
    }
  }

  /** An error thrown out of a task goes to ErrorUtils' handler, as React Native's host does. */
  private _report(error: unknown): void {
    const global = vm.runInContext('globalThis', this._context) as {
      ErrorUtils?: { reportFatalError(error: unknown): void };
    };
    this.errors.push(error);
    global.ErrorUtils?.reportFatalError(error);
  }

  private _unhandled(reason: unknown, promise: Promise<unknown>): void {
    const ContextPromise = vm.runInContext('Promise', this._context) as PromiseConstructor;
    if (!(promise instanceof ContextPromise)) {
      this._hostListeners.forEach((listener) => listener(reason, promise));
      return;
    }
    this.errors.push(reason);
    this._rejectionTracker?.onUnhandled(0, reason);
  }

  private _hermes(global: Record<string, unknown>): Record<string, unknown> {
    const ContextPromise = global.Promise as PromiseConstructor;
    return {
      HermesInternal: {
        hasPromise: () => true,
        enablePromiseRejectionTracker: (options: Phone['_rejectionTracker']) => {
          this._rejectionTracker = options;
        },
        getRuntimeProperties: () => ({ 'OSS Release Version': 'for-RN-harness' }),
      },
      TextEncoder,
      TextDecoder,
      atob,
      btoa,
      queueMicrotask: (callback: () => void) => {
        void ContextPromise.resolve().then(() => this._guarded(callback));
      },
    };
  }

  private _timersGlobals(): Record<string, unknown> {
    const schedule = (callback: () => void, ms: number, repeat: boolean): number => {
      const id = this._nextTimer++;
      const run = () => {
        if (!repeat) this._timers.delete(id);
        this._guarded(callback);
      };
      this._timers.set(id, repeat ? setInterval(run, ms) : setTimeout(run, ms));
      return id;
    };
    const cancel = (id: number) => {
      clearTimeout(this._timers.get(id));
      this._timers.delete(id);
    };
    return {
      setTimeout: (callback: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        schedule(() => callback(...args), Number(ms) || 0, false),
      setInterval: (callback: (...a: unknown[]) => void, ms = 0, ...args: unknown[]) =>
        schedule(() => callback(...args), Number(ms) || 0, true),
      clearTimeout: cancel,
      clearInterval: cancel,
      requestAnimationFrame: (callback: (time: number) => void) =>
        schedule(() => callback(performance.now()), 16, false),
      cancelAnimationFrame: cancel,
    };
  }

  /** The runtime scheduler: each callback a task of its own, in priority order. */
  private _scheduler(): Record<string, unknown> {
    return {
      unstable_ImmediatePriority: 1,
      unstable_UserBlockingPriority: 2,
      unstable_NormalPriority: 3,
      unstable_LowPriority: 4,
      unstable_IdlePriority: 5,
      unstable_scheduleCallback: (
        _priority: number,
        callback: (didTimeout: boolean) => unknown,
      ) => {
        const task = { cancelled: false };
        setImmediate(() => {
          if (task.cancelled) return;
          this._guarded(() => {
            let next = callback(false);
            while (typeof next === 'function' && !task.cancelled)
              next = (next as typeof callback)(false);
          });
        });
        return task;
      },
      unstable_cancelCallback: (task: { cancelled: boolean }) => {
        task.cancelled = true;
      },
      unstable_shouldYield: () => false,
      unstable_requestPaint: () => {},
      unstable_now: () => performance.now(),
      unstable_getCurrentPriorityLevel: () => 3,
    };
  }
}

// The view managers that the build's native libraries register; the new architecture's interop
// layer answers for them (react-native-screens asks whether its screen is there).
const VIEW_MANAGERS = [
  'RCTView',
  'RCTText',
  'RCTScrollView',
  'RCTModalHostView',
  'AndroidSwipeRefreshLayout',
  'AndroidHorizontalScrollView',
  'AndroidProgressBar',
  'AndroidTextInput',
  'RNSScreen',
  'RNSScreenStack',
  'RNSScreenContainer',
  'RNSScreenStackHeaderConfig',
  'RNSScreenStackHeaderSubview',
  'RNCSafeAreaProvider',
  'RNCSafeAreaView',
];

function viewManagerGlobals(): Record<string, unknown> {
  const constants = () =>
    Object.fromEntries(VIEW_MANAGERS.map((name) => [name, { Commands: {}, Constants: {} }]));
  return {
    RN$LegacyInterop_UIManager_getConstants: constants,
    RN$LegacyInterop_UIManager_getConstantsForViewManager: (name: string) =>
      VIEW_MANAGERS.includes(name) ? { Commands: {}, Constants: {} } : null,
    RN$LegacyInterop_UIManager_getDefaultEventTypes: () => ({
      bubblingEventTypes: {},
      directEventTypes: {},
    }),
  };
}
