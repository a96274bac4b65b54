/*
 * Runs the real `expo prebuild` in a temporary project and checks the text of the Android files it
 * generates. Everything needed is read into memory before the temporary project is deleted, so the
 * tests work on strings and buffers alone. One prebuild with the local defaults is shared by the
 * whole describe block, and a second one with release settings serves the last test. The search
 * for linked libraries is different: it runs autolinking in the repository itself.
 */
import { spawnSync } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

// The manifest that `expo prebuild` writes for Android from app.config.ts and the plugins of the
// libraries, made in a copy of what it reads so that no android/ folder lands in the repository.

const root = join(__dirname, '..', '..');
/**
 * In milliseconds, so two minutes: a prebuild starts a separate process and takes far longer than
 * the five seconds Jest allows by default.
 */
const PREBUILD_TIME = 120_000;

interface Prebuild {
  manifest: string;
  /** android/app/build.gradle, android/gradle.properties and the app's strings.xml. */
  appGradle: string;
  gradleProperties: string;
  strings: string;
  /** The files of the app's assets/fonts, by name. */
  fonts: Map<string, Buffer>;
  /**
   * Standard output followed by standard error, so a warning is found whichever stream it was
   * written to.
   */
  output: string;
}

/**
 * Generates the Android project with `env` laid over the environment of the test run, and returns
 * the generated texts. A failed prebuild throws with its whole output, and the temporary project
 * is removed either way.
 */
function prebuild(env: Record<string, string>): Prebuild {
  const project = mkdtempSync(join(tmpdir(), 'orivan-prebuild-'));
  try {
    for (const path of [
      'package.json',
      'app.config.ts',
      'plugins',
      'src/config_defaults.json',
      'assets/images',
      'assets/fonts',
    ]) {
      // Creates the parent of each path: for "src/config_defaults.json" that is the project's src
      // folder, and for "package.json" the project folder itself, which recursive mode accepts as
      // already there.
      mkdirSync(join(project, path, '..'), { recursive: true });
      cpSync(join(root, path), join(project, path), { recursive: true });
    }
    // A link spares copying all the packages, and removing the project later deletes the link, not
    // the folder it points to.
    symlinkSync(join(root, 'node_modules'), join(project, 'node_modules'));
    const result = spawnSync('npx', ['expo', 'prebuild', '-p', 'android', '--no-install'], {
      cwd: project,
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', ...env },
      encoding: 'utf8',
    });
    const output = `${result.stdout}${result.stderr}`;
    // The status is null when the process could not start or was killed by a signal, and that
    // counts as a failure too.
    if (result.status !== 0) throw new Error(`prebuild failed:\n${output}`);
    const read = (path: string) => readFileSync(join(project, 'android', path), 'utf8');
    // This folder may not exist when no font was embedded; the map is then empty and the font test
    // fails on the comparison rather than on a read error.
    const fonts = join(project, 'android', 'app', 'src', 'main', 'assets', 'fonts');
    return {
      fonts: new Map(
        (existsSync(fonts) ? readdirSync(fonts) : []).map((name) => [
          name,
          readFileSync(join(fonts, name)),
        ]),
      ),
      manifest: read('app/src/main/AndroidManifest.xml'),
      appGradle: read('app/build.gradle'),
      gradleProperties: read('gradle.properties'),
      strings: read('app/src/main/res/values/strings.xml'),
      output,
    };
  } finally {
    rmSync(project, { recursive: true, force: true });
  }
}

/** The permissions the manifest asks for, each with its attributes other than its name. */
function permissions(manifest: string): Map<string, string> {
  const found = new Map<string, string>();
  for (const [, attributes] of manifest.matchAll(/<uses-permission ([^>]*?)\/>/g)) {
    // Only names under android.permission are collected; a permission from another namespace gives
    // undefined and is skipped.
    const name = /android:name="android\.permission\.([A-Z_]+)"/.exec(attributes!)?.[1];
    // An entry with tools:node="remove" tells the manifest merger to drop the permission, so it is
    // not one the app asks for.
    if (name === undefined || attributes!.includes('tools:node="remove"')) continue;
    // For example, `android:name="android.permission.WAKE_LOCK"` alone leaves an empty string,
    // while a following `android:maxSdkVersion="28"` would be kept as the value.
    found.set(name, attributes!.replace(/android:name="[^"]*"\s*/, '').trim());
  }
  return found;
}

/**
 * The Android folders of the native libraries that the build links, as autolinking finds them:
 * Expo's modules and React Native's. Their manifests and Gradle dependencies are merged into the app.
 */
function linkedAndroidLibraries(): string[] {
  const resolve = (command: string) => {
    const result = spawnSync(
      'npx',
      ['expo-modules-autolinking', command, '-p', 'android', '--json'],
      {
        cwd: root,
        encoding: 'utf8',
      },
    );
    // Only standard error goes into the message, as standard output is reserved for the JSON
    // parsed next.
    if (result.status !== 0) throw new Error(`autolinking ${command} failed:\n${result.stderr}`);
    return JSON.parse(result.stdout);
  };
  const expoModules: { projects: { sourceDir: string }[] }[] = resolve('resolve').modules;
  const reactNative: Record<string, { platforms: { android?: { sourceDir: string } } }> =
    resolve('react-native-config').dependencies;
  // An Expo module can hold several projects, and a React Native dependency may have no Android
  // part, in which case the empty array adds nothing to the list.
  return [
    ...expoModules.flatMap((module) => module.projects.map((project) => project.sourceDir)),
    ...Object.values(reactNative).flatMap(({ platforms }) => platforms.android?.sourceDir ?? []),
  ];
}

const readIfThere = (path: string) => (existsSync(path) ? readFileSync(path, 'utf8') : '');

/**
 * Gives the attribute's text, "true" or "false", or undefined when the application tag lacks it.
 * Expecting "false" therefore also requires the attribute to be written out.
 */
function clearTextAllowed(manifest: string): string | undefined {
  return /<application [^>]*android:usesCleartextTraffic="(\w+)"/.exec(manifest)?.[1];
}

describe('with the local defaults', () => {
  let local: Prebuild;
  beforeAll(() => {
    // Empty counts as unset, whatever the environment of the test run holds.
    local = prebuild({
      EXPO_PUBLIC_NEWS_SERVICE_URL: '',
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: '',
      EXPO_PUBLIC_GOOGLE_CLIENT_ID: '',
      EXPO_PUBLIC_IDENTITY_PROVIDER_URL: '',
    });
  }, PREBUILD_TIME);

  it('asks only for the permissions the features use, storage up to Android 9', () => {
    // The whole set is compared, so an additional permission or a changed attribute fails the test
    // as well as a missing one.
    expect(Object.fromEntries(permissions(local.manifest))).toEqual({
      INTERNET: '',
      POST_NOTIFICATIONS: '',
      FOREGROUND_SERVICE: '',
      FOREGROUND_SERVICE_MEDIA_PLAYBACK: '',
      REQUEST_IGNORE_BATTERY_OPTIMIZATIONS: '',
      WAKE_LOCK: '',
      MODIFY_AUDIO_SETTINGS: '',
      WRITE_EXTERNAL_STORAGE: 'android:maxSdkVersion="28" tools:replace="android:maxSdkVersion"',
    });
  });

  it.each(['RECORD_AUDIO', 'SYSTEM_ALERT_WINDOW', 'READ_EXTERNAL_STORAGE'])(
    'removes %s, which a library or the template adds',
    (name) => {
      // The removal entry itself must be present: library manifests are merged later, in the
      // Gradle build, so a permission merely absent here could still come back.
      expect(local.manifest).toContain(
        `<uses-permission android:name="android.permission.${name}" tools:node="remove"/>`,
      );
    },
  );

  it("merges in no Firebase Messaging: neither its receiver nor Google's c2dm permission", () => {
    const firebase = /c2dm|firebase/i;
    expect(local.manifest).not.toMatch(firebase);
    // The generated manifest does not yet contain what the libraries contribute, so their own
    // build files and manifests are searched too. The matching folders are collected so that a
    // failure names them.
    const bringingFirebase = linkedAndroidLibraries().filter((library) =>
      firebase.test(
        readIfThere(join(library, 'build.gradle')) +
          readIfThere(join(library, 'src', 'main', 'AndroidManifest.xml')),
      ),
    );
    expect(bringingFirebase).toEqual([]);
  });

  it('allows clear-text HTTP for the http service URLs and says so', () => {
    expect(clearTextAllowed(local.manifest)).toBe('true');
    expect(local.output).toContain(
      'Clear-text HTTP is allowed in this Android build: EXPO_PUBLIC_NEWS_SERVICE_URL is http://127.0.0.1:5101.',
    );
  });

  it('signs a release build with the upload key its Gradle properties name, else with the debug key and a warning', () => {
    // Starting at buildTypes skips the release block of the signing configurations. The match ends
    // at the first closing brace indented by exactly eight spaces, so deeper nested blocks stay
    // inside it.
    const release = /buildTypes \{[\s\S]*?release \{([\s\S]*?)\n {8}\}/.exec(local.appGradle)?.[1];
    expect(release).toContain(
      "if (findProperty('ORIVAN_UPLOAD_STORE_FILE')) {\n                signingConfig signingConfigs.release",
    );
    expect(release).toContain('This release build is signed with the debug key');
    // These are looked up in the whole file, because the signing configuration that reads them
    // lies outside the release block captured above.
    for (const name of ['STORE_FILE', 'STORE_PASSWORD', 'KEY_ALIAS', 'KEY_PASSWORD']) {
      expect(local.appGradle).toContain(`findProperty('ORIVAN_UPLOAD_${name}')`);
    }
  });

  it('shrinks the code and the resources of a release build', () => {
    // With the m flag the anchors apply to each line, so a commented-out property does not match.
    expect(local.gradleProperties).toMatch(/^android\.enableMinifyInReleaseBuilds=true$/m);
    expect(local.gradleProperties).toMatch(/^android\.enableShrinkResourcesInReleaseBuilds=true$/m);
    // The template reads the property into shrinkResources.
    expect(local.appGradle).toContain(
      "def enableShrinkResources = findProperty('android.enableShrinkResourcesInReleaseBuilds')",
    );
  });

  it("follows the system's light or dark theme in the native views too", () => {
    expect(local.strings).toContain(
      '<string name="expo_system_ui_user_interface_style" translatable="false">automatic</string>',
    );
    expect(local.output).not.toContain('expo-system-ui');
  });

  it("embeds the icon font in the app's assets, where React Native finds its family by the file's name", () => {
    // Both names and bytes are compared, so a renamed, altered or additional font fails.
    expect(local.fonts).toEqual(
      new Map([
        ['material_icons.ttf', readFileSync(join(root, 'assets/fonts/material_icons.ttf'))],
      ]),
    );
  });

  it('warns that Google sign-in will fail with the placeholder client id', () => {
    expect(local.output).toContain(
      'Google sign-in will fail in this Android build: EXPO_PUBLIC_GOOGLE_CLIENT_ID is the placeholder "orivan-local-client".',
    );
  });
});

// Needs a prebuild of its own because the settings are read while the project is generated. The
// phrases that must be absent are ones the tests above find in the local output, apart from the
// change of settings.
it(
  'allows no clear-text HTTP and warns of nothing when every setting is a release one',
  () => {
    const release = prebuild({
      EXPO_PUBLIC_NEWS_SERVICE_URL: 'https://tin.orivan.example',
      EXPO_PUBLIC_ACCOUNT_SERVICE_URL: 'https://taikhoan.orivan.example',
      EXPO_PUBLIC_GOOGLE_CLIENT_ID: '123-abc.apps.googleusercontent.com',
      EXPO_PUBLIC_IDENTITY_PROVIDER_URL: '',
    });
    expect(clearTextAllowed(release.manifest)).toBe('false');
    expect(release.output).not.toMatch(/Clear-text|sign-in will fail/);
  },
  PREBUILD_TIME,
);
