#!/usr/bin/env node
// `npm run icons`: the app's icon fonts, cut down to the glyphs the code names.
//
// A whole icon font is 0.4 to 1.3 MB for a few dozen glyphs a screen shows. This reads every icon
// name written in src (a quoted name that is a glyph of the set), cuts the set's font down to
// those glyphs with harfbuzz's subsetter, and writes the font and a module with the names and
// code points. The icon components take their name type from that module, so a name the fonts
// lack does not type-check; `--check` (run by the unit tests) fails when the files are stale.
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { pathToFileURL } from 'node:url';
import { format, resolveConfig } from 'prettier';
import subsetFont from 'subset-font';
import { ROOT } from './lib/processes.mjs';

const VENDOR = join(ROOT, 'node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons');

/**
 * The two sets: Material's own for every icon, and the community set of the same design for the
 * tab bar, which needs a filled and an outlined form of each glyph. The tab glyphs are named here,
 * as they are few and chosen together.
 */
export const ICON_SETS = [
  {
    id: 'app',
    source: 'MaterialIcons',
    font: 'assets/fonts/app-icons',
    names: 'scan',
  },
  {
    id: 'tab',
    source: 'MaterialCommunityIcons',
    font: 'assets/fonts/app-tab-icons',
    names: [
      'home',
      'home-outline',
      'wallet',
      'wallet-outline',
      'piggy-bank',
      'piggy-bank-outline',
      'chat',
      'chat-outline',
      'account',
      'account-outline',
    ],
  },
];

export const GLYPH_MODULE = 'src/core/components/icon-glyphs.ts';

// The modules that declare and load the fonts name no icon; their texts ("block", "tab") would.
const FONT_MODULES = [
  'src/core/components/icon-families.ts',
  'src/core/components/icon-fonts.ts',
  'src/core/components/icon-fonts.web.ts',
];

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'test' ? [] : sourceFiles(path);
    if (!/\.tsx?$/.test(entry.name) || /\.test\.tsx?$/.test(entry.name)) return [];
    const local = relative(ROOT, path);
    if (local === GLYPH_MODULE || FONT_MODULES.includes(local)) return [];
    return [path];
  });
}

/** Every quoted text in the app's code (tests aside) that names a glyph of the map. */
function scannedNames(glyphMap) {
  const found = new Set();
  for (const file of sourceFiles(join(ROOT, 'src'))) {
    for (const match of readFileSync(file, 'utf8').matchAll(/'([a-z0-9-]+)'|"([a-z0-9-]+)"/g)) {
      const name = match[1] ?? match[2];
      if (Object.hasOwn(glyphMap, name)) found.add(name);
    }
  }
  return [...found].sort();
}

function glyphMapOf(source) {
  return JSON.parse(readFileSync(join(VENDOR, 'glyphmaps', `${source}.json`), 'utf8'));
}

/** What the build writes: each font's bytes and the glyph module's text. */
export async function buildIcons() {
  const files = new Map();
  const maps = {};
  for (const set of ICON_SETS) {
    const glyphMap = glyphMapOf(set.source);
    const names = set.names === 'scan' ? scannedNames(glyphMap) : [...set.names].sort();
    const missing = names.filter((name) => !Object.hasOwn(glyphMap, name));
    if (missing.length > 0) throw new Error(`${set.source} has no glyph ${missing.join(', ')}`);
    const whole = readFileSync(join(VENDOR, 'Fonts', `${set.source}.ttf`));
    const text = names.map((name) => String.fromCodePoint(glyphMap[name])).join('');
    // TrueType for Android; WOFF2 for the web, where the same glyphs travel in about half the bytes.
    files.set(`${set.font}.ttf`, await subsetFont(whole, text, { targetFormat: 'truetype' }));
    files.set(`${set.font}.woff2`, await subsetFont(whole, text, { targetFormat: 'woff2' }));
    maps[set.id] = Object.fromEntries(names.map((name) => [name, glyphMap[name]]));
  }
  const modulePath = join(ROOT, GLYPH_MODULE);
  const options = { ...(await resolveConfig(modulePath)), filepath: modulePath };
  files.set(GLYPH_MODULE, Buffer.from(await format(glyphModule(maps), options)));
  return files;
}

function glyphModule(maps) {
  const entries = (map) =>
    Object.entries(map)
      .map(([name, code]) => `  '${name}': 0x${code.toString(16)},`)
      .join('\n');
  return `// Made by \`npm run icons\` from the icon names the code uses; not edited by hand.

/** The app's icons: each name the code uses and its code point in the app-icons fonts. */
export const APP_GLYPHS = {
${entries(maps.app)}
} as const;

/** The tab bar's glyphs and their code points in the app-tab-icons fonts. */
export const TAB_GLYPHS = {
${entries(maps.tab)}
} as const;
`;
}

/** The files the build would write that differ from the checked-in ones. */
export async function staleIconFiles() {
  const stale = [];
  for (const [path, bytes] of await buildIcons()) {
    let current;
    try {
      current = readFileSync(join(ROOT, path));
    } catch {
      current = undefined;
    }
    if (current === undefined || !current.equals(bytes)) stale.push(path);
  }
  return stale;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  if (process.argv.includes('--check')) {
    const stale = await staleIconFiles();
    if (stale.length > 0) {
      console.error(`Out of date: ${stale.join(', ')}. Run \`npm run icons\`.`);
      process.exitCode = 1;
    }
  } else {
    for (const [path, bytes] of await buildIcons()) {
      writeFileSync(join(ROOT, path), bytes);
      console.log(`${path}: ${bytes.length.toLocaleString('en')} bytes`);
    }
  }
}
