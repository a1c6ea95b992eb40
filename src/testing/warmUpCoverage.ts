/**
 * Test helpers that hold a screen's warm-up (dashboardWarmUp.ts, leadPageWarmUp.ts) to what the screen
 * draws: the signs it lays out in each font, the toolkit's kinds of element and the icons. A warm-up
 * covers a screen when every one of them was drawn ahead, so that the screen's first drawing finds the
 * sign's font, the element's stylesheet and the icon's picture ready. Runs in happy-dom with the app's
 * style sheets put in the document, so that each sign's font is the one its rules give it.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { vi } from 'vitest';
import type { PageOpeners } from '../core/pageStack';

const noPage = (): Promise<void> => Promise.reject(new Error('No page is opened here'));

/** For `PageOpenersContext`, where a screen is drawn but none of its pages opened. */
export const noPages = (): PageOpeners => ({
  openLeadDetail: noPage,
  openScraperControl: noPage,
  openDossier: noPage,
  openAdminUsers: noPage,
  openBlacklist: noPage,
});

/** What is drawn: the signs by font ("14px 700 Outfit, …"), the toolkit's tags, the icons' pictures. */
export interface Drawing {
  signs: Map<string, Set<string>>;
  tags: Set<string>;
  icons: Set<string>;
}

const emptyDrawing = (): Drawing => ({ signs: new Map(), tags: new Set(), icons: new Set() });

/** A style sheet by its file URL (`import.meta.resolve('./x.css')`). */
const readSheet = (url: string): string => readFileSync(fileURLToPath(url), 'utf8');

/** The code points that the app's typeface holds: the subset it loads (main.tsx) is the latin one. */
function typefaceRanges(): Array<[number, number]> {
  const sheet = readSheet(import.meta.resolve('@fontsource/outfit/index.css'));
  const latin = /\/\* outfit-latin-400-normal \*\/[^}]*unicode-range:\s*([^;]+);/.exec(sheet)?.[1];
  if (latin === undefined) throw new Error('The typeface sheet names no range for its latin subset');
  return latin.split(',').map((range) => {
    const [from, to = from] = range.trim().replace(/^U\+/i, '').split('-');
    return [parseInt(from, 16), parseInt(to, 16)];
  });
}

const ranges = typefaceRanges();
const inTypeface = (codePoint: number): boolean => ranges.some(([from, to]) => codePoint >= from && codePoint <= to);
const graphemes = new Intl.Segmenter('es', { granularity: 'grapheme' });

/** The text's signs: the characters (with their variation selector) that the typeface lacks, which the browser finds in another font. */
export function signsOf(text: string): string[] {
  return [...graphemes.segment(text)].map((part) => part.segment).filter((part) => [...part].some((char) => !inTypeface(char.codePointAt(0) ?? 0)));
}

/**
 * Puts the app-wide sheets and the screen's (file URLs) in the document, after the browser's own rules
 * that they build on (happy-dom has no bold strong or heading of its own). Returns their removal.
 */
export function addStyleSheets(...screenSheets: string[]): () => void {
  const style = document.createElement('style');
  const sheets = [import.meta.resolve('../tokens.css'), import.meta.resolve('../theme.css'), ...screenSheets].map(readSheet);
  style.textContent = ['h1, h2, h3, h4, h5, h6, strong, b { font-weight: bold; }', ...sheets].join('\n');
  document.head.append(style);
  return () => style.remove();
}

/** The element's font size in pixels (an inherited size may still be written in rem or em). */
function fontPixels(element: Element): number {
  const size = getComputedStyle(element).fontSize;
  const value = parseFloat(size);
  if (size.endsWith('rem')) return value * 16;
  if (size.endsWith('em')) return value * (element.parentElement === null ? 16 : fontPixels(element.parentElement));
  if (size.endsWith('%')) return (value / 100) * (element.parentElement === null ? 16 : fontPixels(element.parentElement));
  return Number.isNaN(value) ? 16 : value;
}

const WEIGHTS: Record<string, string> = { normal: '400', bold: '700' };

function fontOf(element: Element): string {
  const style = getComputedStyle(element);
  return `${fontPixels(element)}px ${WEIGHTS[style.fontWeight] ?? style.fontWeight} ${style.fontStyle} ${style.fontFamily}`;
}

function textNodes(node: Node, found: Text[] = []): Text[] {
  if (node.nodeType === Node.TEXT_NODE) found.push(node as Text);
  for (const child of node.childNodes) textNodes(child, found);
  return found;
}

/** Adds what is drawn under `root` (connected to the document) to `drawing`. */
export function collectDrawing(root: Element, drawing: Drawing = emptyDrawing()): Drawing {
  for (const text of textNodes(root)) {
    const signs = signsOf(text.data);
    if (signs.length === 0 || text.parentElement === null) continue;
    const font = fontOf(text.parentElement);
    const held = drawing.signs.get(font) ?? new Set<string>();
    for (const sign of signs) held.add(sign);
    drawing.signs.set(font, held);
  }
  for (const element of root.querySelectorAll('*')) {
    const tag = element.tagName.toLowerCase();
    if (tag.startsWith('ion-')) drawing.tags.add(tag);
    // The toolkit's icon takes its picture as a property (from React) or an attribute (from a warm-up).
    const icon = tag === 'ion-icon' ? ((element as Element & { icon?: unknown }).icon ?? element.getAttribute('icon')) : undefined;
    if (typeof icon === 'string') drawing.icons.add(icon);
  }
  return drawing;
}

/** What `warmUp` draws: each element it puts in the document, read before it takes it away again. */
export async function drawnByWarmUp(warmUp: () => Promise<void>): Promise<Drawing> {
  const drawing = emptyDrawing();
  const append = document.body.append.bind(document.body);
  const spy = vi.spyOn(document.body, 'append').mockImplementation((...nodes) => {
    append(...nodes);
    for (const node of nodes) if (node instanceof Element) collectDrawing(node, drawing);
  });
  try {
    await warmUp();
  } finally {
    spy.mockRestore();
  }
  return drawing;
}

/** What the screen draws and the warm-up did not, as lines that say which; `leftOut` are tags left out on purpose. */
export function notWarmedUp(screen: Drawing, warmedUp: Drawing, leftOut: readonly string[] = []): string[] {
  const missing: string[] = [];
  for (const [font, signs] of screen.signs) {
    for (const sign of signs) if (!warmedUp.signs.get(font)?.has(sign)) missing.push(`sign ${sign} in ${font}`);
  }
  for (const tag of screen.tags) if (!warmedUp.tags.has(tag) && !leftOut.includes(tag)) missing.push(`element ${tag}`);
  for (const icon of screen.icons) if (!warmedUp.icons.has(icon)) missing.push(`icon drawing ${/ d='([^']{0,40})/.exec(icon)?.[1] ?? icon.slice(0, 80)}…`);
  return missing;
}
