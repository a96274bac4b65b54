import type { PhoneContext } from '../phone';
import type { CallLog } from './call_log';
import type { FabricUIManager } from './fabric';
import { networkingModule } from './networking';
import { realm } from './realm';
import { method, promiseMethod, turboModule } from './turbo_module';

// React Native's own modules as its Android code defines them (ReactAndroid/.../modules and the
// C++ modules of ReactCommon/react/nativemodule), each method with its Java parameters.

/** What the device answers and does, set by a script. */
export interface DeviceState {
  appState: 'active' | 'background';
  /**
   * What the listener taps in each runtime permission's dialog; none: the dialog is dismissed. A
   * permission granted once is granted from then on.
   */
  permissionAnswers: Record<string, 'granted' | 'denied' | 'never_ask_again'>;
  /** The permissions granted before this launch. */
  grantedPermissions: string[];
  apiLevel: number;
  /** Native modules left out of this build, as if autolinking had missed them. */
  unlinked?: string[];
}

/** Runtime permissions that Android knows only from an API level on (below it: always denied). */
const PERMISSION_SINCE_API: Record<string, number> = {
  'android.permission.POST_NOTIFICATIONS': 33,
};
/** The permission dialog is up this long before the listener's tap. */
const DIALOG_MS = 30;

/**
 * Physical pixels: at scale 3 this is 360 by 780 in layout units, the size the safe-area event in
 * the Fabric manager reports, and 480 dpi is 3 times Android's 160 baseline. Change them together.
 */
const WINDOW = { width: 1080, height: 2340, scale: 3, fontScale: 1, densityDpi: 480 };

// The new-architecture defaults that ReactNativeNewArchitectureFeatureFlagsDefaults.kt sets; every
// other flag reads as unset and takes the JavaScript default.
const FEATURE_FLAGS: Record<string, boolean> = {
  enableBridgelessArchitecture: true,
  enableFabricRenderer: true,
  useNativeViewConfigsInBridgelessMode: true,
  useTurboModuleInterop: true,
  useTurboModules: true,
};

export function reactNativeModules(
  context: PhoneContext,
  log: CallLog,
  device: DeviceState,
  fabric: FabricUIManager,
  moveTo: (appState: DeviceState['appState']) => void,
) {
  const module = (name: string, spec: Parameters<typeof turboModule>[1]) =>
    turboModule(name, spec, log);
  const granted = new Set(device.grantedPermissions);
  // Context.checkSelfPermission: a permission this API level does not know is denied.
  const isGranted = (name: string) =>
    granted.has(name) && device.apiLevel >= (PERMISSION_SINCE_API[name] ?? 0);
  // PermissionsModule.kt, requestPermission (line 67): granted answers at once; else the system's
  // dialog pauses the activity (AppState goes to the background) and ReactActivityDelegate hands
  // on the result once the activity has resumed. A permission unknown to the system gets no
  // dialog and is denied, without a rationale to show: "never_ask_again".
  const request = (name: string): Promise<string> => {
    if (isGranted(name)) return realm.Promise.resolve('granted');
    if (device.apiLevel < (PERMISSION_SINCE_API[name] ?? 0)) {
      return realm.Promise.resolve('never_ask_again');
    }
    moveTo('background');
    return new realm.Promise((resolve) =>
      setTimeout(() => {
        const answer = device.permissionAnswers[name] ?? 'denied';
        if (answer === 'granted') granted.add(name);
        moveTo('active');
        resolve(answer);
      }, DIALOG_MS),
    );
  };
  return {
    NativeReactNativeFeatureFlagsCxx: new Proxy(
      {},
      { get: (_, flag) => () => (typeof flag === 'string' ? FEATURE_FLAGS[flag] : undefined) },
    ),
    NativePerformanceCxx: {
      now: () => performance.now(),
      markWithResult: () => performance.now(),
      measureWithResult: () => [0, 0],
      getSimpleMemoryInfo: () => ({}),
      getReactNativeStartupTiming: () => ({}),
      getEventCounts: () => [],
      clearMarks: () => {},
      clearMeasures: () => {},
      getEntries: () => [],
      getEntriesByName: () => [],
      getEntriesByType: () => [],
      getSupportedPerformanceEntryTypes: () => [],
      createObserver: () => ({}),
      observe: () => {},
      disconnect: () => {},
      takeRecords: () => [],
      setCurrentTimeStampForTesting: () => {},
      clearEventCountsForTesting: () => {},
    },
    NativeMicrotasksCxx: {
      queueMicrotask: (callback: () => void) =>
        void realm.Promise.resolve().then(() => context.onJsThread(callback)),
    },
    NativeIdleCallbacksCxx: {
      requestIdleCallback: (callback: (deadline: unknown) => void) => {
        const timer = setTimeout(
          () => context.onJsThread(() => callback({ didTimeout: false, timeRemaining: () => 50 })),
          1,
        );
        return timer;
      },
      cancelIdleCallback: (timer: NodeJS.Timeout) => clearTimeout(timer),
    },
    NativeDOMCxx: fabric.nativeDom(),
    PlatformConstants: module('PlatformConstants', {
      constants: {
        isTesting: false,
        isDisableAnimations: false,
        reactNativeVersion: { major: 0, minor: 88, patch: 1, prerelease: null },
        Version: device.apiLevel,
        Release: '14',
        Serial: 'unknown',
        Fingerprint: 'harness',
        Model: 'Harness',
        Manufacturer: 'Harness',
        Brand: 'Harness',
        uiMode: 'normal',
      },
      methods: { getAndroidID: method([], () => 'harness') },
    }),
    DeviceInfo: module('DeviceInfo', {
      constants: {
        Dimensions: { windowPhysicalPixels: WINDOW, screenPhysicalPixels: WINDOW },
        isIPhoneX_deprecated: false,
      },
    }),
    SourceCode: module('SourceCode', {
      constants: { scriptURL: 'assets://index.android.bundle' },
    }),
    I18nManager: module('I18nManager', {
      constants: { isRTL: false, doLeftAndRightSwapInRTL: true, localeIdentifier: 'vi_VN' },
      methods: {
        allowRTL: method(['boolean']),
        forceRTL: method(['boolean']),
        swapLeftAndRightInRTL: method(['boolean']),
      },
    }),
    AppState: module('AppState', {
      constants: { initialAppState: device.appState },
      methods: {
        getCurrentAppState: method(['function', 'function'], ((success: (s: unknown) => void) =>
          success({ app_state: device.appState })) as never),
        addListener: method(['string']),
        removeListeners: method(['number']),
      },
    }),
    DeviceEventManager: module('DeviceEventManager', {
      methods: { invokeDefaultBackPressHandler: method([]) },
    }),
    StatusBarManager: module('StatusBarManager', {
      constants: { HEIGHT: 24, DEFAULT_BACKGROUND_COLOR: 0 },
      methods: {
        setColor: method(['number', 'boolean']),
        setTranslucent: method(['boolean']),
        setStyle: method(['string?']),
        setHidden: method(['boolean']),
      },
    }),
    Networking: networkingModule(context, log),
    PermissionsAndroid: module('PermissionsAndroid', {
      methods: {
        // Line 40: never fails.
        checkPermission: promiseMethod(['string'], isGranted as never),
        requestPermission: promiseMethod(['string'], request as never),
        shouldShowRequestPermissionRationale: promiseMethod(['string'], () => false),
        requestMultiplePermissions: promiseMethod(['array'], () => {
          throw new realm.Error('The app asks for one permission at a time');
        }),
      },
    }),
    // Animations run natively and report their end (NativeAnimatedModule.java).
    NativeAnimatedModule: new Proxy(
      {},
      {
        get: (_, name) => {
          if (name === 'startAnimatingNode') {
            return (_id: number, _node: number, _config: object, end?: (r: object) => void) =>
              setImmediate(() => context.onJsThread(() => end?.({ finished: true })));
          }
          if (name === 'getValue') {
            return (_node: number, callback: (value: number) => void) => callback(0);
          }
          return typeof name === 'string' && name !== 'then' ? () => {} : undefined;
        },
      },
    ),
    ImageLoader: module('ImageLoader', {
      constants: {},
      methods: {
        abortRequest: method(['number']),
        getSize: promiseMethod(['string'], () => ({ width: 96, height: 96 })),
        getSizeWithHeaders: promiseMethod(['string', 'object'], () => ({ width: 96, height: 96 })),
        prefetchImage: promiseMethod(['string', 'number'], () => true),
        queryCache: promiseMethod(['array'], () => ({})),
      },
    }),
    FileReaderModule: module('FileReaderModule', {
      methods: {
        readAsDataURL: promiseMethod(['object'], () => 'data:application/octet-stream;base64,'),
        readAsText: promiseMethod(['object', 'string'], () => ''),
      },
    }),
    IntentAndroid: module('IntentAndroid', {
      methods: {
        getInitialURL: promiseMethod([], () => null),
        canOpenURL: promiseMethod(['string'], () => true),
        openURL: promiseMethod(['string'], () => null),
        openSettings: promiseMethod([], () => null),
        sendIntent: promiseMethod(['string', 'array?'], () => null),
      },
    }),
    ShareModule: module('ShareModule', {
      methods: {
        share: promiseMethod(['object', 'string?'], () => ({ action: 'sharedAction' })),
      },
    }),
    ExceptionsManager: module('ExceptionsManager', {
      methods: {
        reportException: method(['object']),
        updateExceptionMessage: method(['string', 'array', 'number']),
        dismissRedbox: method([]),
      },
    }),
  };
}
