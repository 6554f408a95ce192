// The Android project's release rules, written into it at prebuild: https only outside debug
// builds, release signing from the build's own settings (never the public debug keystore), and a
// release JavaScript bundle only with an https API base URL. The checks run inside Gradle, so
// every way of making a release (gradlew, `expo run:android --variant release`, a build service)
// meets them.
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidManifest,
  withAppBuildGradle,
  withDangerousMod,
} = require('expo/config-plugins');

/** Gradle properties or environment variables that hold the upload key; never committed. */
const SIGNING_SETTINGS = Object.freeze({
  storeFile: 'ORLANVESK_UPLOAD_STORE_FILE',
  storePassword: 'ORLANVESK_UPLOAD_STORE_PASSWORD',
  keyAlias: 'ORLANVESK_UPLOAD_KEY_ALIAS',
  keyPassword: 'ORLANVESK_UPLOAD_KEY_PASSWORD',
});

const NETWORK_CONFIG = 'network_security_config';

/** The debug build types of React Native 0.85's Android template: only they may speak plain http. */
const DEBUG_SOURCE_SETS = ['debug', 'debugOptimized'];

/** Debug builds may reach the sandbox on the emulator's host and Metro through adb reverse. */
const DEBUG_CLEARTEXT_HOSTS = ['10.0.2.2', 'localhost', '127.0.0.1'];

const releaseNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Release builds: https only, trusting the system's certificate authorities only. -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
</network-security-config>
`;

const debugNetworkConfig = `<?xml version="1.0" encoding="utf-8"?>
<!-- Debug builds only: plain http to the emulator's host (the sandbox) and to this machine (Metro). -->
<network-security-config>
  <base-config cleartextTrafficPermitted="false">
    <trust-anchors>
      <certificates src="system" />
    </trust-anchors>
  </base-config>
  <domain-config cleartextTrafficPermitted="true">
${DEBUG_CLEARTEXT_HOSTS.map((host) => `    <domain includeSubdomains="false">${host}</domain>`).join('\n')}
  </domain-config>
</network-security-config>
`;

function withNetworkSecurity(config) {
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${NETWORK_CONFIG}`;
    application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const src = path.join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const write = (sourceSet, text) => {
        const dir = path.join(src, sourceSet, 'res', 'xml');
        fs.mkdirSync(dir, { recursive: true });
        fs.writeFileSync(path.join(dir, `${NETWORK_CONFIG}.xml`), text);
      };
      write('main', releaseNetworkConfig);
      for (const sourceSet of DEBUG_SOURCE_SETS) write(sourceSet, debugNetworkConfig);
      return mod;
    },
  ]);
}

const settingsBlock = `
// Release signing and the release API base URL are checked by the build itself (written by
// plugins/with-android-release.js). The upload key's settings come from gradle properties
// (~/.gradle/gradle.properties or -P) or the environment, never from a committed file.
def orlanVeskSetting = { String name ->
    def value = findProperty(name) ?: System.getenv(name)
    (value == null || value.toString().trim().isEmpty()) ? null : value.toString()
}
def orlanVeskUploadStoreFile = orlanVeskSetting('${SIGNING_SETTINGS.storeFile}')
`;

const releaseSigningConfig = `
        release {
            if (orlanVeskUploadStoreFile != null) {
                storeFile file(orlanVeskUploadStoreFile)
                storePassword orlanVeskSetting('${SIGNING_SETTINGS.storePassword}')
                keyAlias orlanVeskSetting('${SIGNING_SETTINGS.keyAlias}')
                keyPassword orlanVeskSetting('${SIGNING_SETTINGS.keyPassword}')
            }
        }`;

const releaseChecks = `
// A release is refused unless it is signed with our own upload key and its JavaScript bundle
// talks to an https API.
def orlanVeskCheckReleaseSigning = {
    def names = ${JSON.stringify(Object.values(SIGNING_SETTINGS)).replace(/"/g, "'")}
    def missing = names.findAll { orlanVeskSetting(it) == null }
    if (!missing.isEmpty()) {
        throw new GradleException("Release signing needs \${missing.join(', ')} (gradle properties or environment variables). See README.md, Build for Android.")
    }
    def store = file(orlanVeskUploadStoreFile).canonicalFile
    if (!store.isFile()) {
        throw new GradleException("The release keystore \${store} does not exist.")
    }
    def debugStores = [file('debug.keystore'), new File(System.getProperty('user.home'), '.android/debug.keystore')]
    def isDebugStore = store.name == 'debug.keystore' ||
        orlanVeskSetting('${SIGNING_SETTINGS.keyAlias}') == 'androiddebugkey' ||
        debugStores.any { it.isFile() && (it.canonicalFile == store || java.util.Arrays.equals(it.bytes, store.bytes)) }
    if (isDebugStore) {
        throw new GradleException('Release builds are never signed with the public debug keystore: use the upload key.')
    }
}

def orlanVeskCheckReleaseApi = {
    def script = new File(projectRoot, 'scripts/check-release-api-url.mjs')
    def process = new ProcessBuilder('node', script.absolutePath)
        .directory(new File(projectRoot))
        .redirectErrorStream(true)
        .start()
    def output = process.inputStream.text.trim()
    if (process.waitFor() != 0) {
        throw new GradleException(output)
    }
    logger.lifecycle(output)
}

// Every task that signs a release (APK or bundle) checks the key first; the task that bundles the
// release JavaScript checks the API base URL first.
tasks.configureEach { task ->
    if (task.name ==~ /validateSigning\\w*Release|package\\w*Release|sign\\w*ReleaseBundle/) {
        task.doFirst { orlanVeskCheckReleaseSigning() }
    }
    if (task.name ==~ /createBundle\\w*ReleaseJsAndAssets/) {
        task.doFirst { orlanVeskCheckReleaseApi() }
    }
}
`;

/** Replaces exactly one match, so a changed template fails the prebuild instead of slipping by. */
function replaceOnce(text, pattern, replacement, what) {
  const matches = text.match(new RegExp(pattern.source, `${pattern.flags.replace('g', '')}g`));
  if (matches === null || matches.length !== 1) {
    throw new Error(`with-android-release: could not find ${what} in android/app/build.gradle`);
  }
  return text.replace(pattern, replacement);
}

/** Rewrites the template's app/build.gradle; running it twice changes nothing more. */
function releaseBuildGradle(gradle) {
  if (gradle.includes('def orlanVeskSetting')) return gradle;
  let out = replaceOnce(
    gradle,
    /\nandroid \{\n/,
    `\n${settingsBlock.trim()}\n\nandroid {\n`,
    'android {',
  );
  out = replaceOnce(
    out,
    /(signingConfigs \{\n\s*debug \{[^}]*\})/,
    `$1${releaseSigningConfig}`,
    'the debug signing config',
  );
  out = replaceOnce(
    out,
    /(buildTypes \{[\s\S]*?release \{\n)(?:\s*\/\/[^\n]*\n)*\s*signingConfig signingConfigs\.debug\n/,
    '$1            signingConfig signingConfigs.release\n',
    'the release build type signed with the debug key',
  );
  return `${out.trimEnd()}\n${releaseChecks}`;
}

function withReleaseSigning(config) {
  return withAppBuildGradle(config, (mod) => {
    if (mod.modResults.language !== 'groovy') {
      throw new Error('with-android-release: app/build.gradle must be Groovy');
    }
    mod.modResults.contents = releaseBuildGradle(mod.modResults.contents);
    return mod;
  });
}

module.exports = function withAndroidRelease(config) {
  return withReleaseSigning(withNetworkSecurity(config));
};
module.exports.DEBUG_CLEARTEXT_HOSTS = DEBUG_CLEARTEXT_HOSTS;
module.exports.DEBUG_SOURCE_SETS = DEBUG_SOURCE_SETS;
