#!/usr/bin/env node
// Generates the Android project the way a release build starts (`expo prebuild`) in a temporary
// folder and checks what it would ship: the permissions it asks for, no backup, no cleartext
// outside debug builds, R8 and resource shrinking, release signing that is neither the debug
// key nor unchecked, an adaptive launcher icon, and a notification icon the system can draw. Needs no Android SDK and no network; the repository never gets an android/.
import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inflateSync } from 'node:zlib';
import { pathToFileURL } from 'node:url';

import { bin, ROOT } from './lib/processes.mjs';

const require = createRequire(import.meta.url);
const { XML } = require('expo/config-plugins');
const { DEBUG_CLEARTEXT_HOSTS, DEBUG_SOURCE_SETS } = require('../plugins/with-android-release.js');

/**
 * What the app uses: the network, haptics, reminder notifications, and the system's biometric
 * prompt for the app lock (the fingerprint one on Android 8 and older; both install-time, no
 * prompt), which expo-local-authentication's plugin adds to the app's manifest.
 */
export const ALLOWED_PERMISSIONS = Object.freeze([
  'android.permission.INTERNET',
  'android.permission.VIBRATE',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.USE_BIOMETRIC',
  'android.permission.USE_FINGERPRINT',
]);

/**
 * Declared by a library and kept: expo-screen-capture registers Android 14's screenshot callback
 * when it starts, which throws without this install-time permission (it shows no prompt);
 * expo-notifications schedules the repayment reminders again after a restart of the phone, which
 * would otherwise drop them until the credit tab is next opened (install-time, no prompt).
 */
export const ALLOWED_LIBRARY_PERMISSIONS = Object.freeze([
  'android.permission.DETECT_SCREEN_CAPTURE',
  'android.permission.RECEIVE_BOOT_COMPLETED',
]);

/** What the project needs to be generated: its top-level files and these folders. */
const PROJECT_FOLDERS = ['assets', 'plugins'];

function runQuiet(command, args, cwd, env) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', (error) => resolve({ code: 127, output: `${output}${error.message}` }));
    child.on('exit', (code) => resolve({ code: code ?? 1, output }));
  });
}

/**
 * Copies the project's configuration into a new temporary folder (node_modules linked, not
 * copied) and runs `expo prebuild` there. The caller removes `dir` when done.
 *
 * @returns {Promise<{ dir: string, android: string }>}
 */
export async function prebuildAndroid() {
  const dir = mkdtempSync(join(tmpdir(), 'orlan-vesk-prebuild-'));
  for (const entry of readdirSync(ROOT, { withFileTypes: true })) {
    if (entry.isFile() || (entry.isDirectory() && PROJECT_FOLDERS.includes(entry.name))) {
      cpSync(join(ROOT, entry.name), join(dir, entry.name), { recursive: true });
    }
  }
  symlinkSync(join(ROOT, 'node_modules'), join(dir, 'node_modules'), 'dir');
  const env = { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' };
  const { code, output } = await runQuiet(
    bin('expo'),
    ['prebuild', '--platform', 'android', '--no-install'],
    dir,
    env,
  );
  if (code !== 0) {
    rmSync(dir, { recursive: true, force: true });
    throw new Error(`expo prebuild failed (exit code ${code}):\n${output}`);
  }
  return { dir, android: join(dir, 'android') };
}

/** Permissions the Android libraries in node_modules declare; Gradle merges them into the app. */
export function libraryPermissions(nodeModules = join(ROOT, 'node_modules')) {
  const packages = [];
  for (const name of readdirSync(nodeModules)) {
    if (name.startsWith('.')) continue;
    if (name.startsWith('@')) {
      for (const scoped of readdirSync(join(nodeModules, name))) packages.push(`${name}/${scoped}`);
    } else {
      packages.push(name);
    }
  }
  const found = [];
  for (const pkg of packages) {
    const manifest = join(nodeModules, pkg, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(manifest)) continue;
    for (const match of readFileSync(manifest, 'utf8').matchAll(
      /<uses-permission\b[^>]*android:name="([^"]+)"/g,
    )) {
      found.push({ pkg, name: match[1] });
    }
  }
  return found;
}

/** The generated files the checks read, as texts (tests change them to prove each check). */
export function readAndroidProject(android) {
  const src = join(android, 'app', 'src');
  /** @type {Record<string, string>} "sourceSet/name" of each res/xml file → its text */
  const xmlResources = {};
  for (const sourceSet of readdirSync(src)) {
    const xml = join(src, sourceSet, 'res', 'xml');
    if (!existsSync(xml)) continue;
    for (const file of readdirSync(xml)) {
      xmlResources[`${sourceSet}/${file.replace(/\.xml$/, '')}`] = readFileSync(
        join(xml, file),
        'utf8',
      );
    }
  }
  const res = join(src, 'main', 'res');
  /** @type {Record<string, Buffer>} "folder/name" of each drawable PNG → its bytes */
  const drawables = {};
  for (const folder of readdirSync(res)) {
    if (!/^drawable(-|$)/.test(folder)) continue;
    for (const file of readdirSync(join(res, folder))) {
      if (file.endsWith('.png'))
        drawables[`${folder}/${file}`] = readFileSync(join(res, folder, file));
    }
  }
  const fonts = join(src, 'main', 'assets', 'fonts');
  const launcher = join(res, 'mipmap-anydpi-v26', 'ic_launcher.xml');
  const colors = join(res, 'values', 'colors.xml');
  return {
    styles: readFileSync(join(res, 'values', 'styles.xml'), 'utf8'),
    launcherIcon: existsSync(launcher) ? readFileSync(launcher, 'utf8') : '',
    colors: existsSync(colors) ? readFileSync(colors, 'utf8') : '',
    drawables,
    /** The files in the app's font assets, where Android finds a font family by its file's name. */
    fontAssets: existsSync(fonts) ? readdirSync(fonts).sort() : [],
    manifest: readFileSync(join(src, 'main', 'AndroidManifest.xml'), 'utf8'),
    buildGradle: readFileSync(join(android, 'app', 'build.gradle'), 'utf8'),
    gradleProperties: readFileSync(join(android, 'gradle.properties'), 'utf8'),
    xmlResources,
    libraryPermissions: libraryPermissions(),
  };
}

const list = (value) => (Array.isArray(value) ? value : []);

/** The text of the `{ … }` block that follows `pattern` (null when absent). */
function block(text, pattern) {
  const start = text.search(pattern);
  if (start < 0) return null;
  const open = text.indexOf('{', start);
  let depth = 0;
  for (let i = open; i < text.length; i++) {
    if (text[i] === '{') depth++;
    if (text[i] === '}' && --depth === 0) return text.slice(open + 1, i);
  }
  return null;
}

function gradleProperty(properties, name) {
  const line = properties
    .split('\n')
    .map((l) => l.trim())
    .find((l) => l.startsWith(`${name}=`));
  return line?.slice(name.length + 1).trim();
}

/**
 * Whether a release build-type setting (`minifyEnabled …`) ends up true: a literal, or a `def`
 * that reads a gradle property (with its default), as the template writes them.
 */
function releaseFlagOn(gradle, release, properties, setting) {
  const value = new RegExp(`\\b${setting}\\s+([\\w.()']+)`).exec(release)?.[1];
  if (value === undefined) return false;
  const name = value.replace(/\.toBoolean\(\)$/, '');
  if (name === 'true') return true;
  const definition = new RegExp(
    `def\\s+${name}\\s*=\\s*\\(?\\s*findProperty\\('([^']+)'\\)\\s*\\?:\\s*'?(\\w+)'?`,
  ).exec(gradle);
  if (definition === null) return false;
  return (gradleProperty(properties, definition[1]) ?? definition[2]) === 'true';
}

async function manifestProblems(project) {
  const problems = [];
  const manifest = (await XML.parseXMLAsync(project.manifest)).manifest ?? {};
  const requested = new Set();
  const removed = new Set();
  for (const permission of list(manifest['uses-permission'])) {
    const name = permission.$?.['android:name'];
    if (permission.$?.['tools:node'] === 'remove') removed.add(name);
    else requested.add(name);
  }
  for (const name of requested) {
    if (!ALLOWED_PERMISSIONS.includes(name)) problems.push(`The app asks for ${name}.`);
  }
  if (!requested.has('android.permission.INTERNET')) {
    problems.push('The app does not ask for android.permission.INTERNET.');
  }
  for (const { pkg, name } of project.libraryPermissions) {
    const kept = ALLOWED_PERMISSIONS.includes(name) || ALLOWED_LIBRARY_PERMISSIONS.includes(name);
    if (!kept && !removed.has(name)) {
      problems.push(`${pkg} adds ${name} and the manifest does not remove it.`);
    }
  }

  const application = list(manifest.application)[0]?.$ ?? {};
  if (application['android:allowBackup'] !== 'false') {
    problems.push('android:allowBackup is not "false".');
  }
  if (application['android:usesCleartextTraffic'] === 'true') {
    problems.push('The main manifest allows cleartext traffic.');
  }
  const config = /^@xml\/(\w+)$/.exec(application['android:networkSecurityConfig'] ?? '')?.[1];
  if (config === undefined) {
    problems.push('The main manifest names no network security config.');
    return problems;
  }
  for (const [resource, text] of Object.entries(project.xmlResources)) {
    const [sourceSet, name] = resource.split('/');
    if (name !== config) continue;
    problems.push(...(await networkConfigProblems(sourceSet, text)));
  }
  if (project.xmlResources[`main/${config}`] === undefined) {
    problems.push(`The network security config ${config} is missing from the main source set.`);
  }
  return problems;
}

async function networkConfigProblems(sourceSet, text) {
  const root = (await XML.parseXMLAsync(text))['network-security-config'] ?? {};
  const problems = [];
  const base = list(root['base-config'])[0]?.$ ?? {};
  if (base.cleartextTrafficPermitted !== 'false') {
    problems.push(`The ${sourceSet} network security config does not refuse cleartext by default.`);
  }
  for (const domains of list(root['domain-config'])) {
    if (domains.$?.cleartextTrafficPermitted !== 'true') continue;
    const hosts = list(domains.domain).map((d) => (typeof d === 'string' ? d : d._));
    const debugHostsOnly = hosts.every((host) => DEBUG_CLEARTEXT_HOSTS.includes(host));
    if (!DEBUG_SOURCE_SETS.includes(sourceSet) || !debugHostsOnly) {
      problems.push(
        `The ${sourceSet} network security config allows cleartext to ${hosts.join(', ')}.`,
      );
    }
  }
  return problems;
}

function gradleProblems(project) {
  const { buildGradle: gradle, gradleProperties: properties } = project;
  const problems = [];
  const buildTypes = block(gradle, /\bbuildTypes\s*\{/);
  const releaseType = buildTypes === null ? null : block(buildTypes, /\brelease\s*\{/);
  if (releaseType === null) return ['app/build.gradle has no release build type.'];

  if (!releaseFlagOn(gradle, releaseType, properties, 'minifyEnabled')) {
    problems.push('R8 minification is off for release builds.');
  }
  if (!releaseFlagOn(gradle, releaseType, properties, 'shrinkResources')) {
    problems.push('Resource shrinking is off for release builds.');
  }

  const signing = /\bsigningConfig\s+signingConfigs\.(\w+)/.exec(releaseType)?.[1];
  const signingConfigs = block(gradle, /\bsigningConfigs\s*\{/) ?? '';
  const releaseSigning =
    signing === undefined ? null : block(signingConfigs, new RegExp(`\\b${signing}\\s*\\{`));
  if (signing === undefined || signing === 'debug' || releaseSigning === null) {
    problems.push(`Release builds are signed with ${signing ?? 'no'} signing config.`);
  } else if (/debug\.keystore|androiddebugkey|Password\s+'android'/.test(releaseSigning)) {
    problems.push('The release signing config uses the public debug keystore.');
  } else if (!/storeFile\s+file\(orlanVeskUploadStoreFile\)/.test(releaseSigning)) {
    problems.push('The release keystore does not come from the build settings.');
  }

  // The build refuses a release signed otherwise, or bundled without an https API.
  const hooks = block(gradle, /\btasks\.configureEach\s*\{/) ?? '';
  const signingCheck = block(gradle, /def orlanVeskCheckReleaseSigning\s*=\s*\{/) ?? '';
  if (
    !signingCheck.includes('public debug keystore') ||
    !/package\\w\*Release[^}]*orlanVeskCheckReleaseSigning\(\)/.test(hooks)
  ) {
    problems.push('Nothing refuses to sign a release without the upload key.');
  }
  const apiCheck = block(gradle, /def orlanVeskCheckReleaseApi\s*=\s*\{/) ?? '';
  if (
    !apiCheck.includes('scripts/check-release-api-url.mjs') ||
    !/createBundle\\w\*ReleaseJsAndAssets[^}]*orlanVeskCheckReleaseApi\(\)/.test(hooks)
  ) {
    problems.push('Nothing checks the API base URL before the release bundle is built.');
  }
  return problems;
}

/**
 * The pixels of an 8-bit RGBA PNG without interlacing (what the icon tools write), four bytes a
 * pixel; null for any other kind.
 */
export function rgbaPixels(png) {
  if (png.length < 33 || png.readUInt32BE(12) !== 0x49484452) return null;
  const width = png.readUInt32BE(16);
  const height = png.readUInt32BE(20);
  if (png[24] !== 8 || png[25] !== 6 || png[28] !== 0) return null;
  const parts = [];
  for (let at = 8; at + 8 <= png.length;) {
    const length = png.readUInt32BE(at);
    if (png.toString('latin1', at + 4, at + 8) === 'IDAT') {
      parts.push(png.subarray(at + 8, at + 8 + length));
    }
    at += length + 12;
  }
  const raw = inflateSync(Buffer.concat(parts));
  const stride = width * 4;
  const pixels = Buffer.alloc(stride * height);
  for (let y = 0; y < height; y++) {
    const filter = raw[y * (stride + 1)];
    for (let x = 0; x < stride; x++) {
      const left = x >= 4 ? pixels[y * stride + x - 4] : 0;
      const up = y > 0 ? pixels[(y - 1) * stride + x] : 0;
      const corner = x >= 4 && y > 0 ? pixels[(y - 1) * stride + x - 4] : 0;
      const guess = left + up - corner;
      const [toLeft, toUp, toCorner] = [left, up, corner].map((v) => Math.abs(guess - v));
      const paeth = toLeft <= toUp && toLeft <= toCorner ? left : toUp <= toCorner ? up : corner;
      const add = [0, left, up, (left + up) >> 1, paeth][filter] ?? 0;
      pixels[y * stride + x] = (raw[y * (stride + 1) + 1 + x] + add) & 0xff;
    }
  }
  return pixels;
}

/** Android draws a notification icon from its alpha alone: anything opaque but white is lost. */
function whiteOnTransparent(png) {
  const pixels = rgbaPixels(png);
  if (pixels === null) return false;
  let clear = 0;
  let solid = 0;
  for (let i = 0; i < pixels.length; i += 4) {
    const alpha = pixels[i + 3];
    if (alpha === 0) clear++;
    if (alpha >= 128) {
      solid++;
      if (Math.min(pixels[i], pixels[i + 1], pixels[i + 2]) < 230) return false;
    }
  }
  return clear > 0 && solid > 0;
}

const NOTIFICATION_ICON = 'expo.modules.notifications.default_notification_icon';
const NOTIFICATION_COLOUR = 'expo.modules.notifications.default_notification_color';

async function iconProblems(project) {
  const problems = [];
  const adaptive = project.launcherIcon === '' ? {} : await XML.parseXMLAsync(project.launcherIcon);
  const layers = adaptive['adaptive-icon'] ?? {};
  for (const layer of ['background', 'foreground', 'monochrome']) {
    if (list(layers[layer]).length === 0) {
      problems.push(`The adaptive launcher icon has no ${layer} layer.`);
    }
  }

  const themes = list((await XML.parseXMLAsync(project.styles)).resources?.style);
  const appTheme = themes.find((theme) => theme.$?.name === 'AppTheme');
  const lightBar = list(appTheme?.item).find(
    (item) => item.$?.name === 'android:windowLightNavigationBar',
  );
  if (lightBar?._ !== 'true') {
    problems.push('The app theme does not give the navigation bar dark buttons.');
  }

  const manifest = (await XML.parseXMLAsync(project.manifest)).manifest ?? {};
  const application = list(manifest.application)[0] ?? {};
  const metaData = new Map(
    list(application['meta-data']).map((m) => [m.$?.['android:name'], m.$?.['android:resource']]),
  );
  const icon = /^@drawable\/(\w+)$/.exec(metaData.get(NOTIFICATION_ICON) ?? '')?.[1];
  const icons = Object.entries(project.drawables).filter(([key]) => key.endsWith(`/${icon}.png`));
  if (icon === undefined || icons.length === 0) {
    problems.push('Notifications have no icon of their own: Android would use the launcher mark.');
  } else if (!icons.every(([, png]) => whiteOnTransparent(png))) {
    problems.push(`The notification icon ${icon} is not white on transparent.`);
  }
  const colour = /^@color\/(\w+)$/.exec(metaData.get(NOTIFICATION_COLOUR) ?? '')?.[1];
  if (colour === undefined || !project.colors.includes(`<color name="${colour}">`)) {
    problems.push('Notifications have no colour.');
  }
  return problems;
}

/**
 * The icon fonts the code draws in (src/core/components/icon-families.ts): nothing loads them at
 * run time on Android, so they must be in the app, put there by expo-font's config plugin.
 */
export const ICON_FONT_ASSETS = Object.freeze(['app-icons.ttf', 'app-tab-icons.ttf']);

function fontProblems(project) {
  return ICON_FONT_ASSETS.filter((file) => !project.fontAssets.includes(file)).map(
    (file) => `The icon font ${file} is not in the app's font assets: its icons would be blank.`,
  );
}

/** Every way the generated project falls short of a release build; empty when it is sound. */
export async function androidProjectProblems(project) {
  return [
    ...(await manifestProblems(project)),
    ...gradleProblems(project),
    ...(await iconProblems(project)),
    ...fontProblems(project),
  ];
}

async function main() {
  const started = Date.now();
  const { dir, android } = await prebuildAndroid();
  try {
    const problems = await androidProjectProblems(readAndroidProject(android));
    const seconds = ((Date.now() - started) / 1000).toFixed(1);
    if (problems.length > 0) {
      console.error(`The generated Android project is not fit for release (${seconds} s):`);
      for (const problem of problems) console.error(`- ${problem}`);
      return 1;
    }
    console.log(
      `Android prebuild check passed in ${seconds} s: permissions, no backup, https only outside debug, R8 and resource shrinking, release signing, the API base URL check, the launcher and notification icons, the icon fonts.`,
    );
    return 0;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  process.exitCode = await main();
}
