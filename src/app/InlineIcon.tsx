import { useId, type SVGProps } from 'react';

type PathProps = SVGProps<SVGPathElement>;

/** What ion-icon's rules give an icon's shapes through their classes: outlined icons draw their lines only through them. */
const IONICON_CLASSES: Record<string, PathProps> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: 32 },
};

const camelCase = (name: string): string => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/** The paths of an ionicons icon (an SVG data URL) as element props, the classes' rules applied over the attributes as CSS would. */
function iconPaths(icon: string): PathProps[] {
  return [...icon.matchAll(/<path ([^>]*)\/>/g)].map(([, attributes]) => {
    const props: Record<string, string> = {};
    let rules: PathProps = {};
    for (const [, name, value] of attributes.matchAll(/([\w-]+)='([^']*)'/g)) {
      if (name === 'class') rules = Object.assign({}, ...value.split(/\s+/).map((c) => IONICON_CLASSES[c]));
      else props[camelCase(name)] = value;
    }
    return { ...props, ...rules };
  });
}

/**
 * Draws an ionicons icon (an SVG data URL) as an inline SVG in the current text colour. Unlike a
 * mask image (MaskIcon) it has no image document of its own to load and decode before the first
 * frame, so it suits a few large icons drawn as a screen first shows. The shapes mask a filled
 * square, as a mask image does, so the icon's edges are painted exactly as MaskIcon paints them.
 */
export function InlineIcon({ icon, size }: { icon: string; size: number }) {
  const id = useId();
  const [x = 0, y = 0, width = 512, height = 512] = (/viewBox='([^']*)'/.exec(icon)?.[1] ?? '').split(/\s+/).filter(Boolean).map(Number);
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox={`${x} ${y} ${width} ${height}`}>
      <mask id={id} style={{ maskType: 'alpha' }}>
        <g fill="black" stroke="black">
          {iconPaths(icon).map((path, index) => (
            <path key={index} {...path} />
          ))}
        </g>
      </mask>
      <rect x={x} y={y} width={width} height={height} fill="currentColor" mask={`url(#${id})`} />
    </svg>
  );
}
