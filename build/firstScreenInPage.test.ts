/*
 * Checks the insertion on short strings, then draws the real first screen through Vite and parses
 * the finished page with happy-dom, so no browser is needed. The second part depends on the
 * project's own index.html and source modules.
 */
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { Window } from 'happy-dom';
import { describe, expect, it } from 'vitest';
import { renderFirstScreen, withFirstScreen } from './firstScreenInPage';

/**
 * The project's root, one level above this folder; the module path given to the renderer starts
 * from it.
 */
const ROOT = fileURLToPath(new URL('..', import.meta.url));
const PAGE = readFileSync(new URL('../index.html', import.meta.url), 'utf8');

describe('withFirstScreen', () => {
  it('puts the markup inside the empty root, as written (a "$" in a text is no replacement pattern)', () => {
    // Given as a plain replacement string, "$&" would turn into the matched root element; a
    // replacer function's result is inserted untouched.
    expect(withFirstScreen('<body><div id="root"></div></body>', "<p>$& $' 5 $</p>")).toBe('<body><div id="root"><p>$& $\' 5 $</p></div></body>');
  });

  it('stops the build when the page has no empty root for it', () => {
    expect(() => withFirstScreen('<body><div id="app"></div></body>', '<p>x</p>')).toThrow('index.html has no <div id="root"></div> for the first screen');
  });
});

describe('the first screen in the built page', () => {
  it("is the app's onboarding, drawn by the server renderer inside the page's root", async () => {
    const html = withFirstScreen(PAGE, await renderFirstScreen(ROOT, '/src/app/firstScreenMarkup.tsx'));
    const window = new Window();
    const document = new window.DOMParser().parseFromString(html, 'text/html');
    const root = document.getElementById('root');
    // Trimmed because toContain compares whole array items, so stray spaces around a label would
    // fail it.
    const buttons = [...(root?.querySelectorAll('button') ?? [])].map((button) => button.textContent?.trim());
    expect(buttons).toContain('Saltar al Login');
    // The page's script still follows the drawn screen, to adopt it.
    expect(document.querySelector('body > script[type="module"]')?.getAttribute('src')).toBe('/src/main.tsx');
  });
});
