import { locate, rocketOutline, sparklesOutline } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './InlineIcon';

/** The icon's paths as drawn: each path's fill and stroke width. */
function drawnPaths(icon: string): Array<{ fill: string | null; strokeWidth: string | null }> {
  const markup = renderToStaticMarkup(<InlineIcon icon={icon} size={72} />);
  return [...markup.matchAll(/<path ([^>]*)>/g)].map(([, attributes]) => ({
    fill: /fill="([^"]*)"/.exec(attributes)?.[1] ?? null,
    strokeWidth: /stroke-width="([^"]*)"/.exec(attributes)?.[1] ?? null,
  }));
}

describe('InlineIcon', () => {
  it.each([
    // The class's width wins over none; the icon's own width stays where no class sets one.
    ['locate', locate, [{ fill: 'none', strokeWidth: '48px' }]],
    ['rocketOutline', rocketOutline, [{ fill: 'none', strokeWidth: '32' }, { fill: 'none', strokeWidth: '32' }]],
    ['sparklesOutline', sparklesOutline, [{ fill: 'none', strokeWidth: '32' }]],
  ])('draws %s outlined, as ion-icon does', (_, icon, paths) => {
    expect(drawnPaths(icon)).toEqual(paths);
  });

  it('paints the current text colour through the mask of its own shapes, at the size asked', () => {
    const markup = renderToStaticMarkup(<InlineIcon icon={locate} size={72} />);
    const id = /<mask id="([^"]+)"/.exec(markup)?.[1];
    expect(id).toBeDefined();
    expect(markup).toContain(`mask="url(#${id})"`);
    expect(markup).toMatch(/<svg [^>]*width="72" height="72" viewBox="0 0 512 512"/);
    expect(markup).toContain('fill="currentColor"');
  });

  it('without a size is 1em square, sized by its class as ion-icon is', () => {
    const markup = renderToStaticMarkup(<InlineIcon icon={locate} className="qm-stat-icon" />);
    expect(markup).toMatch(/<svg [^>]*class="qm-stat-icon" width="1em" height="1em"/);
  });
});
