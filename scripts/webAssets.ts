import { createHash } from 'node:crypto';
import { readdirSync, readFileSync, statSync, unlinkSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import subsetFont from 'subset-font';

import { FIRST_PAINT_ID } from '../src/app/webPage';
import { GLYPHS_BY_FONT_FILE } from '../src/ui/icons/glyphs';
import { MAIN_DARK, MAIN_LIGHT } from '../src/ui/palette';

// Steps on an exported web build, before it is compressed: the icon fonts cut down to the glyphs
// the app draws, the sign-in screen's frame drawn by the page itself so that a phone shows it
// before any script has arrived, and the signed-in screens' script fetched beside the main one
// when the tab holds a session.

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

/** The address of the one exported copy of `image`. */
function exportedCopyOf(dir: string, image: string): string {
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
  return `/${copies[0]}`;
}

/**
 * Names the exported copy of `image` in the page's head, so the browser fetches it while it
 * parses the page instead of once the script has drawn the screen.
 */
export function preloadImage(dir: string, image: string): void {
  addToHead(
    dir,
    `<link rel="preload" as="image" href="${exportedCopyOf(dir, image)}" fetchpriority="high" />`,
  );
}

const HEADER_HEIGHT = 64;
const TITLE_FONT = '700 18px system-ui, "Segoe UI", Roboto, Helvetica, Arial, sans-serif';

/**
 * Draws the sign-in screen's top as the app lays it out (Header in src/ui/forms, the stack's
 * header) in plain markup over the page, for the app to take away when it draws: the phone shows
 * the bar, `title` and the logo (`image`, 350 × 150) as soon as the page is in, not seconds later
 * once the script has run. Hidden from screen readers, which get the app's own screen.
 */
export function drawFirstPaint(dir: string, image: string, title: string): void {
  const page = path.join(dir, 'index.html');
  const html = readFileSync(page, 'utf8');
  const root = '<div id="root"></div>';
  if (!html.includes(root)) throw new Error(`${page} has no ${root}`);
  const style = [
    `#${FIRST_PAINT_ID}{position:fixed;top:0;left:0;right:0;height:100%;max-width:720px;margin:0 auto;pointer-events:none;z-index:1}`,
    `#${FIRST_PAINT_ID} div{display:flex;align-items:center;justify-content:center}`,
    `#${FIRST_PAINT_ID} .bar{height:${HEADER_HEIGHT}px;background:${MAIN_DARK};color:white;font:${TITLE_FONT}}`,
    `#${FIRST_PAINT_ID} .logo{height:calc((100% - ${HEADER_HEIGHT}px) * 0.3);background:${MAIN_LIGHT}}`,
    `#${FIRST_PAINT_ID} img{width:350px;height:150px;object-fit:contain}`,
  ].join('');
  const frame =
    `<div id="${FIRST_PAINT_ID}" aria-hidden="true"><div class="bar">${title}</div>` +
    `<div class="logo"><img src="${exportedCopyOf(dir, image)}" alt="" fetchpriority="high"></div></div>`;
  writeFileSync(page, html.replace(root, `${frame}\n${root}`));
  addToHead(dir, `<style>${style}</style>`);
}

/**
 * Names the exported script `chunk` (the bundler names it `<chunk>-<hash>.js`) in the page's meta
 * element `metaName`, for the app to fetch it ahead, and has the page fetch it while the main
 * script loads when the tab's session storage holds `storageKey`: a signed-in tab needs it right
 * after the main script, a signed-out one only once its sign-in screen is idle.
 */
export function announceScript(
  dir: string,
  chunk: string,
  metaName: string,
  storageKey: string,
): void {
  const scripts = filesOf(dir).filter((file) =>
    new RegExp(`^_expo/static/js/web/${chunk}-[0-9a-f]+\\.js$`).test(file),
  );
  if (scripts.length !== 1) {
    throw new Error(`the export holds ${scripts.length} scripts named ${chunk}, not one`);
  }
  const address = `/${scripts[0]}`;
  const link = `<link rel="preload" as="script" href="${address}">`;
  // Storage can be refused (a private window's settings); the app then loads the script itself.
  const script = `try{if(sessionStorage.getItem(${JSON.stringify(storageKey)}))document.head.insertAdjacentHTML("beforeend",${JSON.stringify(link)})}catch(e){}`;
  addToHead(dir, `<meta name="${metaName}" content="${address}">\n<script>${script}</script>`);
}
