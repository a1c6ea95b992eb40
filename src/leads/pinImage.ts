/**
 * The location pin as one image (an SVG data URL) with its shadow drawn inside it: a soft
 * ellipse under the tip and a darker copy of the pin a little lower. No marker carries a CSS
 * filter, which WebKit repaints marker by marker and stalls on with a few hundred pins.
 */
import L from 'leaflet';
import { colors } from '../tokens';

/** The pin in a 24-unit square: a drop with a round hole, its tip at (12, 22). */
const PIN_PATH =
  'M12 2C8.13 2 5 5.13 5 9c0 5.25 7 13 7 13s7-7.75 7-13c0-3.87-3.13-7-7-7zm0 9.5a2.5 2.5 0 0 1 0-5 2.5 2.5 0 0 1 0 5z';
const PIN_UNITS = 24;
const TIP_Y = 22;

export interface PinSize {
  /** Side of the square marker box, in pixels. */
  boxPx: number;
  /** Side of the pin drawn centred in the box, in pixels. */
  pinPx: number;
}

/** The SVG of a pin of `color` filling a `boxPx` square, the pin itself `pinPx` across. */
function pinSvg(color: string, { boxPx, pinPx }: PinSize): string {
  const box = (PIN_UNITS * boxPx) / pinPx;
  const origin = -(box - PIN_UNITS) / 2;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${boxPx}" height="${boxPx}" viewBox="${origin} ${origin} ${box} ${box}">` +
    `<defs><radialGradient id="s"><stop offset="0" stop-color="${colors.black}" stop-opacity=".5"/><stop offset="1" stop-color="${colors.black}" stop-opacity="0"/></radialGradient></defs>` +
    `<ellipse cx="12" cy="${TIP_Y}" rx="4.5" ry="1.6" fill="url(#s)"/>` +
    `<path d="${PIN_PATH}" transform="translate(0 .9)" fill="${colors.black}" fill-opacity=".35" stroke="${colors.black}" stroke-opacity=".15" stroke-width="1.2"/>` +
    `<path d="${PIN_PATH}" fill="${color}" stroke="${colors.background}" stroke-width=".8"/>` +
    '</svg>'
  );
}

function pinImageUrl(color: string, size: PinSize): string {
  return `data:image/svg+xml,${encodeURIComponent(pinSvg(color, size))}`;
}

/** Distance in pixels from the top of the box to the pin's tip. */
function pinTipY({ boxPx, pinPx }: PinSize): number {
  return (boxPx - pinPx) / 2 + (TIP_Y * pinPx) / PIN_UNITS;
}

const icons = new Map<string, L.Icon>();

/**
 * A marker icon showing the pin; `anchor` puts the box's centre or the pin's tip on the point.
 * Icons are shared per colour, size and anchor, so every pin of a colour reuses one decoded image.
 */
export function pinIcon(color: string, size: PinSize, anchor: 'centre' | 'tip', className: string): L.Icon {
  const key = `${color} ${size.boxPx} ${size.pinPx} ${anchor} ${className}`;
  let icon = icons.get(key);
  if (icon === undefined) {
    const middle = size.boxPx / 2;
    icon = L.icon({
      iconUrl: pinImageUrl(color, size),
      iconSize: [size.boxPx, size.boxPx],
      iconAnchor: [middle, anchor === 'centre' ? middle : pinTipY(size)],
      className,
    });
    icons.set(key, icon);
  }
  return icon;
}
