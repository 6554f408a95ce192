import { existsSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';

import { ICON_FAMILIES } from '../src/core/components/icon-families';
import {
  androidProjectProblems,
  ICON_FONT_ASSETS,
  prebuildAndroid,
  readAndroidProject,
} from './android-prebuild-check.mjs';
import { ROOT } from './lib/processes.mjs';

type Project = ReturnType<typeof readAndroidProject>;

let dir = '';
let generated: Project;

// One real prebuild (a few seconds, offline); each case below then spoils one thing in its texts.
beforeAll(async () => {
  const built = await prebuildAndroid();
  dir = built.dir;
  generated = readAndroidProject(built.android);
}, 120_000);

afterAll(() => {
  if (dir !== '') rmSync(dir, { recursive: true, force: true });
});

function edit(project: Project, key: 'manifest' | 'buildGradle' | 'gradleProperties') {
  return (from: string | RegExp, to: string): Project => {
    const before = project[key];
    const after = before.replace(from, to);
    expect(after, `${String(from)} is in the generated ${key}`).not.toBe(before);
    return { ...project, [key]: after };
  };
}

describe('the generated Android project', () => {
  it('is fit for release as generated', async () => {
    expect(await androidProjectProblems(generated)).toEqual([]);
  });

  it('holds a font file for each family the icons are drawn in', () => {
    expect([...ICON_FONT_ASSETS].sort()).toEqual(
      Object.values(ICON_FAMILIES)
        .map((family) => `${family}.ttf`)
        .sort(),
    );
  });

  it('is made outside the repository and removes the storage and overlay permissions', () => {
    expect(existsSync(join(ROOT, 'android'))).toBe(false);
    expect(generated.manifest).toMatch(/android\.permission\.INTERNET"\/>/);
    expect(generated.manifest).toMatch(/SYSTEM_ALERT_WINDOW" tools:node="remove"/);
  });

  const cases: [string, (p: Project) => Project, RegExp][] = [
    [
      'an extra permission',
      (p) =>
        edit(p, 'manifest')(
          '<queries>',
          '<uses-permission android:name="android.permission.CAMERA"/><queries>',
        ),
      /asks for android\.permission\.CAMERA/,
    ],
    [
      "a library's storage permission left in",
      (p) =>
        edit(p, 'manifest')(
          /<uses-permission android:name="android\.permission\.READ_MEDIA_IMAGES" tools:node="remove"\/>/,
          '',
        ),
      /expo-screen-capture adds android\.permission\.READ_MEDIA_IMAGES/,
    ],
    [
      'backups allowed',
      (p) => edit(p, 'manifest')('android:allowBackup="false"', 'android:allowBackup="true"'),
      /allowBackup/,
    ],
    [
      'cleartext in the main manifest',
      (p) =>
        edit(p, 'manifest')(
          'android:usesCleartextTraffic="false"',
          'android:usesCleartextTraffic="true"',
        ),
      /allows cleartext traffic/,
    ],
    [
      'no network security config',
      (p) => edit(p, 'manifest')(/ android:networkSecurityConfig="[^"]+"/, ''),
      /names no network security config/,
    ],
    [
      'cleartext in the release network security config',
      (p) => ({
        ...p,
        xmlResources: {
          ...p.xmlResources,
          'main/network_security_config': (
            p.xmlResources['main/network_security_config'] ?? ''
          ).replace('cleartextTrafficPermitted="false"', 'cleartextTrafficPermitted="true"'),
        },
      }),
      /main network security config does not refuse cleartext/,
    ],
    [
      'a debug build talking http to any host',
      (p) => ({
        ...p,
        xmlResources: {
          ...p.xmlResources,
          'debug/network_security_config': (
            p.xmlResources['debug/network_security_config'] ?? ''
          ).replace('>localhost<', '>api.orlanvesk.in<'),
        },
      }),
      /debug network security config allows cleartext to .*api\.orlanvesk\.in/,
    ],
    [
      'R8 off',
      (p) =>
        edit(p, 'gradleProperties')(
          'android.enableMinifyInReleaseBuilds=true',
          'android.enableMinifyInReleaseBuilds=false',
        ),
      /R8 minification is off/,
    ],
    [
      'resource shrinking off',
      (p) =>
        edit(p, 'gradleProperties')(/android\.enableShrinkResourcesInReleaseBuilds=true\n?/, ''),
      /Resource shrinking is off/,
    ],
    [
      'release signed with the debug key',
      (p) =>
        edit(p, 'buildGradle')(
          'signingConfig signingConfigs.release',
          'signingConfig signingConfigs.debug',
        ),
      /signed with debug signing config/,
    ],
    [
      'the debug keystore in the release signing config',
      (p) =>
        edit(p, 'buildGradle')(
          'storeFile file(orlanVeskUploadStoreFile)',
          "storeFile file('debug.keystore')",
        ),
      /uses the public debug keystore/,
    ],
    [
      'no signing check before packaging',
      (p) => edit(p, 'buildGradle')(/task\.doFirst \{ orlanVeskCheckReleaseSigning\(\) \}/, ''),
      /refuses to sign a release/,
    ],
    [
      'no API base URL check before the release bundle',
      (p) => edit(p, 'buildGradle')(/task\.doFirst \{ orlanVeskCheckReleaseApi\(\) \}/, ''),
      /checks the API base URL/,
    ],
    [
      'a launcher icon without its monochrome layer',
      (p) => ({ ...p, launcherIcon: p.launcherIcon.replace(/<monochrome[^>]*\/>/, '') }),
      /no monochrome layer/,
    ],
    [
      'a launcher icon without its foreground layer',
      (p) => ({ ...p, launcherIcon: p.launcherIcon.replace(/<foreground[^>]*\/>/, '') }),
      /no foreground layer/,
    ],
    [
      'no notification icon',
      (p) => edit(p, 'manifest')(/<meta-data [^>]*default_notification_icon"[^>]*\/>/g, ''),
      /Notifications have no icon/,
    ],
    [
      'the opaque launcher mark as the notification icon',
      (p) => ({
        ...p,
        drawables: Object.fromEntries(
          Object.keys(p.drawables).map((key) => [
            key,
            readFileSync(join(ROOT, 'assets/images/orlan_vesk_mark.png')),
          ]),
        ),
      }),
      /notification icon \w+ is not white on transparent/,
    ],
    [
      'a light navigation bar with light buttons',
      (p) => ({
        ...p,
        styles: p.styles.replace(/<item name="android:windowLightNavigationBar">true<\/item>/, ''),
      }),
      /navigation bar dark buttons/,
    ],
    [
      'an icon font missing from the font assets',
      (p) => ({ ...p, fontAssets: p.fontAssets.filter((f) => f !== 'app-tab-icons.ttf') }),
      /icon font app-tab-icons\.ttf is not in the app's font assets/,
    ],
    [
      'no notification colour',
      (p) => edit(p, 'manifest')(/<meta-data [^>]*default_notification_color"[^>]*\/>/g, ''),
      /Notifications have no colour/,
    ],
  ];

  it.each(cases)('is refused with %s', async (_name, spoil, problem) => {
    const problems = await androidProjectProblems(spoil(generated));
    expect(problems).toEqual([expect.stringMatching(problem)]);
  });
});
