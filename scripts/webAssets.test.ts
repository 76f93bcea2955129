/*
 * Runs the export steps of webAssets on real fonts from the installed icon package and on a
 * miniature export in a temporary folder. The first suite cuts fonts in memory and reads back
 * which code points survive. In the second, each test starts from a fresh folder, fills it through
 * `exportWith`, applies the step under test and checks the files left on disk. Its tests share
 * `dir`, so they depend on running one after another, as node:test does within a suite by default.
 */
import assert from 'node:assert/strict';
import {
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, test } from 'node:test';

import { GLYPHS_BY_FONT_FILE } from '../src/ui/icons/glyphs';

import {
  announceScript,
  codePointsOf,
  drawFirstPaint,
  preloadImage,
  subsetIconFont,
  subsetIconFonts,
} from './webAssets';

const PACKAGE_FONTS = path.resolve(
  __dirname,
  '../node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts',
);
const EXPORTED_FONTS =
  'assets/node_modules/@expo/vector-icons/build/vendor/react-native-vector-icons/Fonts';
const SCRIPTS = '_expo/static/js/web';
/**
 * Has the 32 hex digits that webAssets looks for in a file name; with a shorter hash a file would
 * be rewritten in place instead of renamed.
 */
const HASH = '0123456789abcdef0123456789abcdef';

// A glyph cut away would draw as a blank box where the app shows that icon.
describe('each icon font, cut down for the web', () => {
  test('a code point that the font lacks stops the cut', async () => {
    const font = readFileSync(path.join(PACKAGE_FONTS, 'MaterialIcons.ttf'));
    // The message lists the lost code points in order, so f0004 standing first also shows that
    // e7f0 was kept; had both been lost, it would read `e7f0, f0004`.
    await assert.rejects(subsetIconFont(font, [0xe7f0, 0xf0004]), /no glyph for f0004/);
  });

  // The tests are made from the table as the file loads, so a font added to the table is covered
  // without a new test.
  for (const [file, glyphs] of Object.entries(GLYPHS_BY_FONT_FILE)) {
    test(`${file} maps exactly the code points the app names, in under 100 KB`, async () => {
      const full = readFileSync(path.join(PACKAGE_FONTS, file));
      const subset = await subsetIconFont(full, Object.values(glyphs));
      // Several icon names may share one code point, while `codePointsOf` gives each once in
      // ascending order. The comparator is needed because a plain sort compares numbers as text
      // and would put 100000 before 59376.
      const named = [...new Set(Object.values(glyphs))].sort((a, b) => a - b);
      assert.deepEqual(await codePointsOf(subset), named);
      assert.ok(subset.length < 100_000, `${subset.length} bytes`);
    });
  }
});

describe('an exported build', () => {
  let dir: string;
  const read = (file: string) => readFileSync(path.join(dir, file), 'utf8');
  const filesIn = (folder: string) => readdirSync(path.join(dir, folder));

  beforeEach(() => {
    dir = mkdtempSync(path.join(tmpdir(), 'brivelo-web-assets-'));
    mkdirSync(path.join(dir, EXPORTED_FONTS), { recursive: true });
    mkdirSync(path.join(dir, SCRIPTS), { recursive: true });
    // Holds the logo's copy in the tests that need one; the search for it looks under `assets/`.
    mkdirSync(path.join(dir, 'assets/assets'), { recursive: true });
  });

  afterEach(() => rmSync(dir, { recursive: true, force: true }));

  // Lays out a chain of references: the page names the index script, and that script names the
  // font and the Later script. A rename at the font's end therefore has to travel up to the page.
  function exportWith(fontFile: string): void {
    const font = `${path.basename(fontFile, '.ttf')}.${HASH}.ttf`;
    copyFileSync(path.join(PACKAGE_FONTS, fontFile), path.join(dir, EXPORTED_FONTS, font));
    writeFileSync(
      path.join(dir, SCRIPTS, `index-${HASH}.js`),
      `font("/${EXPORTED_FONTS}/${font}");load("/${SCRIPTS}/Later-${HASH}.js")`,
    );
    writeFileSync(path.join(dir, SCRIPTS, `Later-${HASH}.js`), 'later()');
    writeFileSync(
      path.join(dir, 'index.html'),
      `<html><head></head><body><div id="root"></div><script src="/${SCRIPTS}/index-${HASH}.js"></script></body></html>`,
    );
  }

  test('holds each icon font cut down under a new name, named so in a renamed script', async () => {
    exportWith('Ionicons.ttf');
    // Takes two rounds of references here. The font's new name changes the index script, which is
    // then renamed itself; the second round puts that name in the page, which has no hash in its
    // name and so ends the chain.
    await subsetIconFonts(dir);

    const [font, ...others] = filesIn(EXPORTED_FONTS);
    assert.deepEqual(others, []);
    assert.match(font, /^Ionicons\.[0-9a-f]{32}\.ttf$/);
    assert.notEqual(font, `Ionicons.${HASH}.ttf`);
    const subset = readFileSync(path.join(dir, EXPORTED_FONTS, font));
    assert.ok(subset.length < 100_000);

    // Capitals sort before small letters, which puts `Later-…` first and `index-…` second.
    const scripts = filesIn(SCRIPTS).sort();
    assert.equal(scripts.length, 2);
    assert.equal(scripts[0], `Later-${HASH}.js`, 'a script that names no font keeps its name');
    assert.match(scripts[1], /^index-[0-9a-f]{32}\.js$/);
    assert.notEqual(scripts[1], `index-${HASH}.js`);
    // The font and both scripts start with the same hash, so the unchanged Later address shows
    // that whole file names are replaced, not bare hashes.
    assert.equal(
      read(`${SCRIPTS}/${scripts[1]}`),
      `font("/${EXPORTED_FONTS}/${font}");load("/${SCRIPTS}/Later-${HASH}.js")`,
    );
    assert.ok(read('index.html').includes(`<script src="/${SCRIPTS}/${scripts[1]}">`));
  });

  test('stops at an icon font that the app names no glyphs of', async () => {
    // Feather is a real font of the package, so the stop comes from its missing glyph list and not
    // from an unreadable file.
    exportWith('Feather.ttf');
    await assert.rejects(subsetIconFonts(dir), /Feather\.[0-9a-f]{32}\.ttf is exported/);
  });

  const logo = path.resolve(__dirname, '../assets/logo.png');
  // The leading slash makes this the address the page uses; `path.join` still places it under
  // `dir`, so the same text serves as the file's path.
  const exportedLogo = `/assets/assets/logo.${HASH}.png`;

  test("names the logo's exported copy in the page's head", () => {
    exportWith('Ionicons.ttf');
    copyFileSync(logo, path.join(dir, exportedLogo));
    preloadImage(dir, logo);
    assert.match(
      read('index.html'),
      new RegExp(`<head><link rel="preload" as="image" href="${exportedLogo}"[^>]*>\\s*</head>`),
    );
  });

  test('draws the first frame before the root, hidden from screen readers, with the logo', () => {
    exportWith('Ionicons.ttf');
    copyFileSync(logo, path.join(dir, exportedLogo));
    drawFirstPaint(dir, logo, 'Sign In');
    const page = read('index.html');
    const frame = new RegExp(
      `<body><div id="first-paint" aria-hidden="true"><div class="bar">Sign In</div>` +
        `<div class="logo"><img src="${exportedLogo}" alt=""[^>]*></div></div>\\s*<div id="root"></div>`,
    );
    assert.match(page, frame);
    assert.match(page, /<style>#first-paint\{position:fixed;[^<]*<\/style>\s*<\/head>/);
  });

  test('stops when the page has no root for the app or the export no logo', () => {
    exportWith('Ionicons.ttf');
    // The page has its root here, so the search for the logo is what fails; below, the logo is in
    // place and the root is gone.
    assert.throws(() => drawFirstPaint(dir, logo, 'Sign In'), /0 copies/);
    copyFileSync(logo, path.join(dir, exportedLogo));
    writeFileSync(path.join(dir, 'index.html'), '<html><head></head><body></body></html>');
    assert.throws(() => drawFirstPaint(dir, logo, 'Sign In'), /no <div id="root"><\/div>/);
  });

  /** Runs the page's head scripts with a session storage holding `stored`; returns the head. */
  function headWith(stored: Record<string, string>): string {
    let head = '';
    const page = {
      sessionStorage: { getItem: (key: string) => stored[key] ?? null },
      document: { head: { insertAdjacentHTML: (_where: string, html: string) => (head += html) } },
    };
    // The pattern takes bare `<script>` elements on one line, so the main script, which has a
    // `src`, is not run.
    for (const [, script] of read('index.html').matchAll(/<script>(.*?)<\/script>/g)) {
      // The parameters stand in for the browser globals of the same names, which lets the page's
      // script run under Node.
      new Function('sessionStorage', 'document', script)(page.sessionStorage, page.document);
    }
    return head;
  }

  test('names the script in the page and preloads it in a tab that holds a session only', () => {
    exportWith('Ionicons.ttf');
    announceScript(dir, 'Later', 'later-script', 'the.session');
    const address = `/${SCRIPTS}/Later-${HASH}.js`;
    assert.ok(read('index.html').includes(`<meta name="later-script" content="${address}">`));
    // `[]` is a non-empty text and counts as a session: the page asks whether the key holds
    // something, not what it holds.
    assert.equal(
      headWith({ 'the.session': '[]' }),
      `<link rel="preload" as="script" href="${address}">`,
    );
    assert.equal(headWith({ 'another.key': '[]' }), '');
  });

  test('stops when the export holds no script of that name', () => {
    exportWith('Ionicons.ttf');
    assert.throws(() => announceScript(dir, 'Missing', 'later-script', 'the.session'), /0 scripts/);
  });
});
