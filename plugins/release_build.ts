import {
  AndroidConfig,
  type ConfigPlugin,
  withAppBuildGradle,
  withGradleProperties,
} from 'expo/config-plugins';

/**
 * The Gradle properties that name the upload key of release builds. They belong in
 * ~/.gradle/gradle.properties (or ORG_GRADLE_PROJECT_<name> in the environment), never in the
 * repository; without them a release build is signed with the debug key, and Gradle says so.
 */
export const UPLOAD_KEY_PROPERTIES = {
  storeFile: 'ORIVAN_UPLOAD_STORE_FILE',
  storePassword: 'ORIVAN_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORIVAN_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORIVAN_UPLOAD_KEY_PASSWORD',
} as const;

const { storeFile, storePassword, keyAlias, keyPassword } = UPLOAD_KEY_PROPERTIES;

const RELEASE_SIGNING_CONFIG = `
        release {
            if (findProperty('${storeFile}')) {
                storeFile file(findProperty('${storeFile}'))
                storePassword findProperty('${storePassword}')
                keyAlias findProperty('${keyAlias}')
                keyPassword findProperty('${keyPassword}')
            }
        }`;

const RELEASE_SIGNING = `if (findProperty('${storeFile}')) {
                signingConfig signingConfigs.release
            } else {
                logger.warn("This release build is signed with the debug key: ${storeFile} is not set.")
                signingConfig signingConfigs.debug
            }`;

/** Replaces the one `anchor` in `text`, and says so when the template no longer has it. */
function replaceOnce(text: string, anchor: RegExp, replacement: string): string {
  if (!anchor.test(text)) throw new Error(`app/build.gradle no longer has ${anchor}`);
  return text.replace(anchor, replacement);
}

/** Release builds signed with the upload key named by UPLOAD_KEY_PROPERTIES. */
const withReleaseSigning: ConfigPlugin = (config) =>
  withAppBuildGradle(config, (mod) => {
    let gradle = mod.modResults.contents;
    if (gradle.includes(storeFile)) return mod;
    gradle = replaceOnce(
      gradle,
      /(signingConfigs \{\n\s+debug \{[^}]*\})/,
      `$1${RELEASE_SIGNING_CONFIG}`,
    );
    gradle = replaceOnce(
      gradle,
      // The template's comment above it ("Caution! ...") goes too: this is that key.
      /(release \{\n)(?:\s*\/\/.*\n)*(\s*)signingConfig signingConfigs\.debug/,
      `$1$2${RELEASE_SIGNING}`,
    );
    mod.modResults.contents = gradle;
    return mod;
  });

/** Unused resources left out of release builds; the code is shrunk already (minify). */
const withShrunkResources: ConfigPlugin = (config) =>
  withGradleProperties(config, (mod) => {
    for (const key of [
      'android.enableMinifyInReleaseBuilds',
      'android.enableShrinkResourcesInReleaseBuilds',
    ]) {
      mod.modResults = AndroidConfig.BuildProperties.updateAndroidBuildProperty(
        mod.modResults,
        key,
        'true',
      );
    }
    return mod;
  });

/** How release builds are signed and shrunk, kept in the app config: prebuild --clean keeps it. */
export const withReleaseBuild: ConfigPlugin = (config) =>
  withShrunkResources(withReleaseSigning(config));
