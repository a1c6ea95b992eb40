import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';

/**
 * Every screen's style sheet names its root classes in its head comment ("Roots: .qm-inbox, …") and
 * every rule in it starts with one of them, so one screen's sheet never reaches another screen.
 * Only the tokens and the app-wide theme are written for the whole page.
 */
const source = new URL('.', import.meta.url).pathname;
const appWide = ['tokens.css', 'theme.css'];

const sheets = readdirSync(source, { recursive: true, encoding: 'utf8' })
  .filter((file) => file.endsWith('.css') && !appWide.includes(file))
  .sort();

/** The roots named in the sheet's head comment. */
function rootsOf(text: string): string[] {
  const head = /^\/\*([\s\S]*?)\*\//.exec(text)?.[1] ?? '';
  const named = /Roots:([\s\S]*)/.exec(head)?.[1] ?? '';
  return [...named.matchAll(/(?:ion-modal)?\.[\w-]+/g)].map((m) => m[0]);
}

/** Each selector of each rule, top-level blocks of keyframes left out; the rules inside media queries count as any other. */
function selectorsOf(text: string): string[] {
  const rules = text.replace(/\/\*[\s\S]*?\*\//g, '').replace(/@keyframes[^{]*\{(?:[^{}]*\{[^}]*\})*\s*\}/g, '');
  return [...rules.matchAll(/([^{}]+)\{/g)].map((m) => m[1].trim()).filter((prelude) => !prelude.startsWith('@media')).flatMap(splitSelectors);
}

/** A selector list split at its top-level commas (not those inside :is() or :not()). */
function splitSelectors(list: string): string[] {
  const parts: string[] = [];
  let depth = 0;
  let start = 0;
  for (let i = 0; i < list.length; i++) {
    if (list[i] === '(') depth++;
    else if (list[i] === ')') depth--;
    else if (list[i] === ',' && depth === 0) {
      parts.push(list.slice(start, i).trim());
      start = i + 1;
    }
  }
  return [...parts, list.slice(start).trim()];
}

describe.each(sheets)('%s', (file) => {
  const text = readFileSync(join(source, file), 'utf8');
  const roots = rootsOf(text);

  it('names its roots', () => {
    expect(roots).not.toEqual([]);
  });

  it('starts every rule with one of its roots', () => {
    const outside = selectorsOf(text).filter((selector) => !roots.some((root) => new RegExp(`^${root.replace(/[.]/g, '\\.')}(?![\\w-])`).test(selector)));
    expect(outside).toEqual([]);
  });
});
