import { createElement, useId, type SVGProps } from 'react';

type ShapeProps = SVGProps<SVGElement>;

/** An icon's shape: its element (path, circle, rect or ellipse) and that element's props. */
interface Shape {
  tag: string;
  props: ShapeProps;
}

/** What ion-icon's rules give an icon's shapes through their classes: outlined icons draw their lines only through them. */
const IONICON_CLASSES: Record<string, ShapeProps> = {
  'ionicon-fill-none': { fill: 'none' },
  'ionicon-stroke-width': { strokeWidth: 32 },
};

const camelCase = (name: string): string => name.replace(/-(\w)/g, (_, letter: string) => letter.toUpperCase());

/** The shapes of each icon drawn so far: a screen draws the same few icons many times. */
const shapesByIcon = new Map<string, Shape[]>();

/** The shapes of an ionicons icon (an SVG data URL), the classes' rules applied over the attributes as CSS would. */
function iconShapes(icon: string): Shape[] {
  let shapes = shapesByIcon.get(icon);
  if (shapes === undefined) {
    shapes = readIconShapes(icon);
    shapesByIcon.set(icon, shapes);
  }
  return shapes;
}

function readIconShapes(icon: string): Shape[] {
  return [...icon.matchAll(/<(path|circle|rect|ellipse) ([^>]*)\/>/g)].map(([, tag, attributes]) => {
    const props: Record<string, string> = {};
    let rules: ShapeProps = {};
    for (const [, name, value] of attributes.matchAll(/([\w-]+)='([^']*)'/g)) {
      if (name === 'class') rules = Object.assign({}, ...value.split(/\s+/).map((c) => IONICON_CLASSES[c]));
      else props[camelCase(name)] = value;
    }
    return { tag, props: { ...props, ...rules } };
  });
}

interface InlineIconProps {
  icon: string;
  /** Width and height in pixels; without it the icon is 1em square, sized by its class's text size as ion-icon is. */
  size?: number;
  className?: string;
}

/**
 * Draws an ionicons icon (an SVG data URL) as an inline SVG in the current text colour. Unlike a
 * mask image (MaskIcon) it has no image document of its own to load and decode before the first
 * frame, and unlike ion-icon no element of the toolkit to start, so it suits the icons drawn as a
 * screen first shows. The shapes mask a filled square, as a mask image does, so the icon's edges
 * are painted exactly as MaskIcon paints them.
 */
export function InlineIcon({ icon, size, className }: InlineIconProps) {
  const id = useId();
  const [x = 0, y = 0, width = 512, height = 512] = (/viewBox='([^']*)'/.exec(icon)?.[1] ?? '').split(/\s+/).filter(Boolean).map(Number);
  const side = size ?? '1em';
  return (
    <svg aria-hidden="true" className={className} width={side} height={side} viewBox={`${x} ${y} ${width} ${height}`}>
      <mask id={id} style={{ maskType: 'alpha' }}>
        <g fill="black" stroke="black">
          {iconShapes(icon).map(({ tag, props }, index) => createElement(tag, { key: index, ...props }))}
        </g>
      </mask>
      <rect x={x} y={y} width={width} height={height} fill="currentColor" mask={`url(#${id})`} />
    </svg>
  );
}
