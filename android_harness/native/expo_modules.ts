/*
 * Builds the table of Expo modules that the app's bundle calls, answering from memory or with
 * fixed values. Functions declared here go through defineModule or defineMethods, which record a
 * call in the shared log and check its arguments before running it. File objects carry only a uri,
 * while file texts, stored secrets and copied texts live in exported module-level collections.
 * That state therefore outlives a single expoModules call and can be filled or read from outside.
 */
import type { PhoneContext } from '../phone';
import type { CallLog } from './call_log';
import { expoAudioModule } from './expo_audio';
import { defineMethods, defineModule, fn, type NativeModule, SharedObject } from './expo_core';
import { realm } from './realm';
import { checkExpoArgs, type Param } from './signature';

// The Expo modules this build links, each function with the parameters of its Kotlin definition
// (`AsyncFunction("lockAsync") { orientationLock: OrientationLock -> }` and so on).

const DOCUMENTS = 'file:///data/user/0/vn.orivan.app/files/';
/** OrientationLock is an Enumerable of Int in the module's records. */
const ORIENTATION_LOCK: Param = (value) =>
  Number.isInteger(value) && (value as number) >= 0 && (value as number) <= 12
    ? undefined
    : `${String(value)} for OrientationLock`;

/** The app's files, as the documents directory holds them. */
export const files = new Map<string, string>();
/** The secure store's values, by key. */
export const secrets = new Map<string, string>();
/**
 * Texts passed to setStringAsync in call order, newest last.
 */
export const clipboard: string[] = [];

/** The props and events of each Expo view, as the module's `View` definition declares them. */
export const VIEW_CONFIGS: Record<string, { props: string[]; events: string[] }> = {
  ExpoImage: {
    props: [
      'source',
      'contentFit',
      'placeholderContentFit',
      'contentPosition',
      'blurRadius',
      'transition',
      'tintColor',
      'placeholder',
      'accessible',
      'accessibilityLabel',
      'focusable',
      'priority',
      'cachePolicy',
      'recyclingKey',
      'allowDownscaling',
      'autoplay',
      'decodeFormat',
    ],
    events: ['onLoadStart', 'onProgress', 'onError', 'onLoad', 'onDisplay'],
  },
};

/**
 * Holds no text itself: two objects with the same uri see the same entry in `files`, and
 * constructing one creates no file.
 */
class FileSystemFile extends SharedObject {
  readonly uri: string;
  constructor(...args: unknown[]) {
    // Runs before the argument check, so a refused constructor call still uses up a shared object
    // id.
    super();
    checkExpoArgs('FileSystemFile.constructor', ['string'], args);
    this.uri = args[0] as string;
  }
  get exists(): boolean {
    return files.has(this.uri);
  }
}

class FileSystemDirectory extends SharedObject {
  readonly uri: string;
  constructor(...args: unknown[]) {
    super();
    checkExpoArgs('FileSystemDirectory.constructor', ['string'], args);
    this.uri = args[0] as string;
  }
  /**
   * Directories are not tracked, so any uri counts as existing, even with no file under it.
   */
  get exists(): boolean {
    return true;
  }
}

/**
 * Each call redefines the methods on the shared prototypes, so file objects made earlier also
 * record to the newest log from then on.
 */
function fileSystemModule(log: CallLog): NativeModule {
  defineMethods(
    'FileSystemFile',
    FileSystemFile.prototype,
    {
      writeSync: fn(['any', 'object?'], function (this: FileSystemFile, content: unknown) {
        // `this` is the file because defineMethods applies the function to its receiver; an arrow
        // function here would lose it.
        writeFile(this.uri, content);
      }),
      delete: fn([], function (this: FileSystemFile) {
        // Map.delete returns false for a missing key, so deleting the same file twice throws the
        // second time.
        if (!files.delete(this.uri)) throw new realm.Error(`File '${this.uri}' does not exist`);
      }),
      validatePath: fn([], () => undefined),
      textSync: fn([], function (this: FileSystemFile) {
        return readFile(this.uri);
      }),
    },
    log,
  );
  // The final `true` turns a refused argument or a released object into a rejected promise, where
  // the synchronous methods above throw.
  defineMethods(
    'FileSystemFile',
    FileSystemFile.prototype,
    {
      // FileSystemModule.kt: AsyncFunction("write") Coroutine and AsyncFunction("text") Coroutine,
      // both run withContext(Dispatchers.IO): the promise settles after the call has returned.
      write: fn(['any', 'object?'], function (this: FileSystemFile, content: unknown) {
        return onIoThread(() => writeFile(this.uri, content));
      }),
      text: fn([], function (this: FileSystemFile) {
        return onIoThread(() => readFile(this.uri));
      }),
    },
    log,
    true,
  );
  defineMethods(
    'FileSystemDirectory',
    FileSystemDirectory.prototype,
    { validatePath: fn([], () => undefined) },
    log,
  );
  return defineModule(
    'FileSystem',
    {
      constants: {
        documentDirectory: DOCUMENTS,
        cacheDirectory: `${DOCUMENTS}../cache/`,
        bundleDirectory: 'asset:///',
      },
      classes: { FileSystemFile, FileSystemDirectory },
    },
    log,
  );
}

/**
 * The work waits for a later event loop turn: after write('b') over 'a', a textSync in the same
 * turn still returns 'a'.
 */
function onIoThread<T>(work: () => T): Promise<T> {
  return new realm.Promise((resolve, reject) =>
    setImmediate(() => {
      // A throw inside the setImmediate callback is outside the promise executor, so without this
      // catch the promise would never settle.
      try {
        resolve(work());
      } catch (error) {
        reject(error);
      }
    }),
  );
}

function writeFile(uri: string, content: unknown): void {
  if (typeof content !== 'string') throw new realm.Error('Only text is written here');
  // Replaces the whole text or creates the entry. The uri is the key exactly as spelled:
  // `files/../cache/a` and `cache/a` are two files.
  files.set(uri, content);
}

function readFile(uri: string): string {
  const text = files.get(uri);
  // Compares with undefined so that a file holding an empty text still reads normally.
  if (text === undefined) throw new realm.Error(`File '${uri}' does not exist`);
  return text;
}

export function expoModules(context: PhoneContext, log: CallLog) {
  const module = (name: string, spec: Parameters<typeof defineModule>[1]) =>
    defineModule(name, spec, log);
  return {
    ExpoAudio: expoAudioModule(context, log),

    ExpoImage: module('ExpoImage', {
      asyncFunctions: {
        prefetch: fn(['array', 'string', 'object?'], () => true),
        clearMemoryCache: fn([], () => true),
      },
    }),
    FileSystem: fileSystemModule(log),
    ExponentConstants: module('ExponentConstants', {
      constants: { manifest: null, appOwnership: null, executionEnvironment: 'bare' },
    }),
    ExpoApplication: module('ExpoApplication', {
      constants: { applicationId: 'vn.orivan.app', applicationName: 'Orivan' },
    }),
    ExpoAsset: module('ExpoAsset', {
      asyncFunctions: { downloadAsync: fn(['string', 'string?', 'string'], (uri: string) => uri) },
    }),
    ExpoBattery: module('ExpoBattery', {
      asyncFunctions: { isBatteryOptimizationEnabledAsync: fn([], () => false) },
    }),
    ExpoClipboard: module('ExpoClipboard', {
      asyncFunctions: {
        setStringAsync: fn(['string', 'object'], (text: string) => {
          clipboard.push(text);
          return true;
        }),
      },
    }),
    ExpoFontLoader: module('ExpoFontLoader', {
      functions: { getLoadedFonts: fn([], () => []) },
      asyncFunctions: { loadAsync: fn(['string', 'string'], () => undefined) },
    }),
    ExpoIntentLauncher: module('ExpoIntentLauncher', {
      asyncFunctions: { startActivity: fn(['string', 'object'], () => ({ resultCode: 0 })) },
    }),

    ExpoScreenOrientation: module('ExpoScreenOrientation', {
      asyncFunctions: { lockAsync: fn([ORIENTATION_LOCK], () => undefined) },
    }),
    ExpoSecureStore: module('ExpoSecureStore', {
      asyncFunctions: {
        getValueWithKeyAsync: fn(['string', 'object'], (key: string) => secrets.get(key) ?? null),
        setValueWithKeyAsync: fn(['string?', 'string?', 'object'], (value: string, key: string) => {
          // The value comes first here, while the get and delete calls take the key first.
          secrets.set(key, value);
        }),
        deleteValueWithKeyAsync: fn(['string', 'object'], (key: string) => {
          // Deleting an unknown key still resolves, unlike deleting a missing file.
          secrets.delete(key);
        }),
      },
    }),
  };
}
