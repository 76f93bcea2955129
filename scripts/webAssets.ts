import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { GLYPHS_BY_FONT_FILE } from '../src/ui/icons/glyphs';

// Steps on an exported web build, before it is compressed: the icon fonts cut down to the glyphs
// the app draws, the logo announced in the page so the browser fetches it before any script, and
// the signed-in screens' script fetched beside the main one when the tab holds a session.

/** The export's files, as paths relative to its folder with forward slashes. */
function filesOf(dir: string): string[] {
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((file) => file.split(path.sep).join('/'))
    .filter((file) => statSync(path.join(dir, file)).isFile());
}

function contentHash(content: Buffer | string): string {
  return createHash('md5').update(content).digest('hex');
}

/** The code points that a font maps to glyphs, in ascending order. */
export async function codePointsOf(font: Buffer): Promise<number[]> {
  const { Blob, Face } = await import('harfbuzzjs');
  return [...new Face(new Blob(font)).collectUnicodes()].sort((a, b) => a - b);
}

/**
 * A TrueType font with only the glyphs of these code points; one that the font lacks stops it,
 * since its icon would draw as a blank box.
 */
export async function subsetIconFont(font: Buffer, codePoints: readonly number[]): Promise<Buffer> {
  const subset = await subsetFont(font, String.fromCodePoint(...codePoints), {
    targetFormat: 'sfnt',
  });
  const kept = new Set(await codePointsOf(subset));
  const lost = codePoints.filter((codePoint) => !kept.has(codePoint));
  if (lost.length > 0) {
    throw new Error(`the font has no glyph for ${lost.map((c) => c.toString(16)).join(', ')}`);
  }
  return subset;
}

const ICON_FONT = /\/@expo\/vector-icons\/.+\/([^/]+)\.[0-9a-f]{32}\.ttf$/;
const NAMED_BY_CONTENT = /^(.+[.-])[0-9a-f]{32}(\.\w+)$/;

/**
 * Writes new content of an exported file. A file named by its content gets a new name, kept in
 * `renamed`: such files are cached for good, so new content under an old name would never reach
 * a browser that holds the old.
 */
function rewrite(
  dir: string,
  file: string,
  content: Buffer | string,
  renamed: Map<string, string>,
) {
  const name = path.basename(file);
  const hashed = NAMED_BY_CONTENT.exec(name);
  if (!hashed) {
    writeFileSync(path.join(dir, file), content);
    return;
  }
  const newName = `${hashed[1]}${contentHash(content)}${hashed[2]}`;
  writeFileSync(path.join(dir, path.dirname(file), newName), content);
  unlinkSync(path.join(dir, file));
  renamed.set(name, newName);
}

/** Puts the new names in the page and scripts, and so on for the scripts that this renames. */
function rewriteReferences(dir: string, renamed: Map<string, string>): void {
  for (let pending = renamed; pending.size > 0;) {
    const next = new Map<string, string>();
    for (const file of filesOf(dir).filter((name) => /\.(js|html)$/.test(name))) {
      const before = readFileSync(path.join(dir, file), 'utf8');
      let after = before;
      for (const [from, to] of pending) after = after.replaceAll(from, to);
      if (after !== before) rewrite(dir, file, after, next);
    }
    pending = next;
  }
}

/**
 * Cuts each of the icon package's fonts in an export down to the glyphs that src/ui/icons names
 * for it; a font without such a list stops the export, since its icons would be blank.
 */
export async function subsetIconFonts(dir: string): Promise<void> {
  const renamed = new Map<string, string>();
  for (const file of filesOf(dir)) {
    const font = ICON_FONT.exec(`/${file}`);
    if (!font) continue;
    const glyphs = GLYPHS_BY_FONT_FILE[`${font[1]}.ttf`];
    if (!glyphs) throw new Error(`${file} is exported, but src/ui/icons names none of its glyphs`);
    const full = path.join(dir, file);
    rewrite(dir, file, await subsetIconFont(readFileSync(full), Object.values(glyphs)), renamed);
  }
  rewriteReferences(dir, renamed);
}

function addToHead(dir: string, markup: string): void {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  if (!html.includes('</head>')) throw new Error(`${page} has no </head>`);
  writeFileSync(page, html.replace('</head>', `${markup}\n</head>`));
}

/**
 * Names the exported copy of `image` in the page's head, so the browser fetches it while it
 * parses the page instead of once the script has drawn the screen.
 */
export function preloadImage(dir: string, image: string): void {
  const content = readFileSync(image);
  const copies = filesOf(dir).filter(
    (file) =>
      file.startsWith('assets/') &&
      statSync(path.join(dir, file)).size === content.length &&
      readFileSync(path.join(dir, file)).equals(content),
  );
  if (copies.length !== 1) {
    throw new Error(`the export holds ${copies.length} copies of ${image}, not one`);
  }
  addToHead(dir, `<link rel="preload" as="image" href="/${copies[0]}" fetchpriority="high" />`);
}

/**
 * Has the page fetch the exported script `chunk` (the bundler names it `<chunk>-<hash>.js`) while
 * the main script loads, when the tab's session storage holds `storageKey`: a signed-in tab needs
 * it right after the main script, a signed-out one only once its sign-in screen is idle.
 */
export function preloadScriptWhenStored(dir: string, chunk: string, storageKey: string): void {
  const scripts = filesOf(dir).filter((file) =>
    new RegExp(`^_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`).test(file),
  );
  if (scripts.length !== 1) {
    throw new Error(`the export holds ${scripts.length} scripts named ${chunk}, not one`);
  }
  const link = `<link rel="preload" as="script" href="/${scripts[0]}">`;
  // Storage can be refused (a private window's settings); the app then loads the script itself.
  const script = `try{if(sessionStorage.getItem(${JSON.stringify(storageKey)}))document.head.insertAdjacentHTML("beforeend",${JSON.stringify(link)})}catch(e){}`;
  addToHead(dir, `<script>${script}</script>`);
}
