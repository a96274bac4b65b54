// What the bundle finds in its global object on a phone, and where each comes from. Everything
// else that V8 has and Hermes does not is taken out of the context, and nothing of Node goes in.

/** Provided by Hermes beside the ECMAScript built-ins (its shell extras are not in a release app). */
export const HERMES_GLOBALS = {
  HermesInternal: "Hermes: the engine's own object (getRuntimeProperties, enqueueJob, ...)",
  TextEncoder: 'Hermes: TextEncoder, built into the engine since React Native 0.74',
  TextDecoder:
    'Hermes: TextDecoder, built into the engine of React Native 0.88 (Expo SDK 58 no longer polyfills it)',
  atob: 'Hermes: Base64 decoding, built in since React Native 0.74',
  btoa: 'Hermes: Base64 encoding, built in since React Native 0.74',
  queueMicrotask: 'Hermes: the microtask queue that React Native runs after each task',
} as const;

/** Built into V8 but not into Hermes: removed from the context. */
export const NOT_IN_HERMES = [
  'WebAssembly',
  'SharedArrayBuffer',
  'Atomics',
  'FinalizationRegistry',
];

/** Installed over JSI by React Native's C++ runtime (ReactCommon) before the bundle runs. */
export const REACT_NATIVE_GLOBALS = {
  RN$Bridgeless: 'react/runtime/ReactInstance.cpp: the new architecture, without the bridge',
  RN$registerCallableModule:
    'react/runtime/ReactInstance.cpp: modules the native side calls (RCTDeviceEventEmitter, AppRegistry)',
  RN$handleException: 'react/runtime/ReactInstance.cpp: the fatal and soft error path',
  nativeModuleProxy:
    'react/nativemodule/core/ReactCommon/TurboModuleBinding.cpp: TurboModules and interop NativeModules',
  nativeFabricUIManager: 'react/renderer/uimanager/UIManagerBinding.cpp: the Fabric UIManager',
  nativeRuntimeScheduler:
    'react/renderer/runtimescheduler/RuntimeSchedulerBinding.cpp: the scheduler React uses',
  setTimeout: 'react/runtime/TimerManager.cpp',
  clearTimeout: 'react/runtime/TimerManager.cpp',
  setInterval: 'react/runtime/TimerManager.cpp',
  clearInterval: 'react/runtime/TimerManager.cpp',
  requestAnimationFrame: 'react/runtime/TimerManager.cpp',
  cancelAnimationFrame: 'react/runtime/TimerManager.cpp',
  RN$LegacyInterop_UIManager_getConstants:
    'react/runtime/nativeviewconfig/LegacyUIManagerConstantsProviderBinding.cpp: the view managers, with native view configs on',
  RN$LegacyInterop_UIManager_getConstantsForViewManager:
    'react/runtime/nativeviewconfig/LegacyUIManagerConstantsProviderBinding.cpp',
  RN$LegacyInterop_UIManager_getDefaultEventTypes:
    'react/runtime/nativeviewconfig/LegacyUIManagerConstantsProviderBinding.cpp',
  nativeLoggingHook: 'jsitooling/react/runtime/JSRuntimeBindings.cpp: logcat, under ReactNativeJS',
  nativePerformanceNow: 'jsitooling/react/runtime/JSRuntimeBindings.cpp: a monotonic clock',
} as const;

/** Installed over JSI by expo-modules-core (common/cpp) when the runtime is created. */
export const EXPO_GLOBALS = {
  expo: 'expo-modules-core: EventEmitter, SharedObject, SharedRef, NativeModule and the modules',
} as const;

/** Every global the context is given, with where it comes from. */
export const PHONE_GLOBALS: Record<string, string> = {
  ...HERMES_GLOBALS,
  ...REACT_NATIVE_GLOBALS,
  ...EXPO_GLOBALS,
};
