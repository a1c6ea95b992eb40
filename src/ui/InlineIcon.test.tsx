import { locate, location, mailOutline, ribbon, rocketOutline, sparklesOutline } from 'ionicons/icons';
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { InlineIcon } from './InlineIcon';

/** The icon's shapes as drawn in its mask: each shape's element, fill and stroke width. */
function drawnShapes(icon: string): Array<{ tag: string; fill: string | null; strokeWidth: string | null }> {
  const mask = /<mask .*<\/mask>/.exec(renderToStaticMarkup(<InlineIcon icon={icon} size={72} />))?.[0] ?? '';
  return [...mask.matchAll(/<(path|circle|rect|ellipse) ([^>]*)>/g)].map(([, tag, attributes]) => ({
    tag,
    fill: /fill="([^"]*)"/.exec(attributes)?.[1] ?? null,
    strokeWidth: /stroke-width="([^"]*)"/.exec(attributes)?.[1] ?? null,
  }));
}

describe('InlineIcon', () => {
  it.each([
    // The class's width wins over none; the icon's own width stays where no class sets one.
    ['locate', locate, [{ tag: 'path', fill: 'none', strokeWidth: '48px' }]],
    ['rocketOutline', rocketOutline, [{ tag: 'path', fill: 'none', strokeWidth: '32' }, { tag: 'path', fill: 'none', strokeWidth: '32' }]],
    ['sparklesOutline', sparklesOutline, [{ tag: 'path', fill: 'none', strokeWidth: '32' }]],
    // Shapes other than paths are drawn too, in their order.
    ['mailOutline', mailOutline, [{ tag: 'rect', fill: 'none', strokeWidth: '32' }, { tag: 'path', fill: 'none', strokeWidth: '32' }]],
    ['location', location, [{ tag: 'circle', fill: null, strokeWidth: null }, { tag: 'path', fill: null, strokeWidth: null }]],
    ['ribbon', ribbon, ['path', 'ellipse', 'path'].map((tag) => ({ tag, fill: null, strokeWidth: null }))],
  ])('draws %s as ion-icon does', (_, icon, shapes) => {
    expect(drawnShapes(icon)).toEqual(shapes);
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
