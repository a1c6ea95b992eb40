/**
 * The rules that ion-icon gives its SVGs: outlined icons draw their lines only through these
 * classes, so a mask without them would paint the outlines filled.
 */
const IONICON_RULES = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/** The class that draws each icon, by icon: its rule is written once, however many elements draw it. */
const maskClasses = new Map<string, string>();
/** Adopted by the document rather than put in its head, where the toolkit places its own styles relative to the first style element. */
let maskRules: CSSStyleSheet | null = null;

/**
 * The class whose rule holds the icon's mask image. Elements carry the class rather than the image
 * in an inline style: a long list that draws many icons then parses no style per element, and an
 * element given another icon only changes its class.
 */
function maskClass(icon: string): string {
  let name = maskClasses.get(icon);
  if (name === undefined) {
    name = `qm-mask-${maskClasses.size}`;
    const url = `url("${icon.replace(/(<svg[^>]*>)/, `$1${IONICON_RULES}`).replace(/"/g, "'")}")`;
    if (maskRules === null) {
      maskRules = new CSSStyleSheet();
      document.adoptedStyleSheets = [...document.adoptedStyleSheets, maskRules];
    }
    maskRules.insertRule(`.${name}{-webkit-mask-image:${url};mask-image:${url}}`, maskRules.cssRules.length);
    maskClasses.set(icon, name);
  }
  return name;
}

interface MaskIconProps {
  icon: string;
  /** Width and height in pixels; without it the class's rules size the icon (in rem, with the text). */
  size?: number;
  /** Also gives the icon's colour: it is drawn in the text colour. */
  className?: string;
  /** The icon's spoken name; without one the icon is hidden from assistive technology. */
  label?: string;
  /** Kept in place but not drawn (a row that reuses its elements for another record). */
  hidden?: boolean;
}

/**
 * Draws an ionicons icon (an SVG data URL), filled or outlined, in the current text colour as a plain
 * element: no Ionic runtime (the first screen stays small) and no shadow root or SVG fetch per icon
 * (long lists draw many). Each distinct icon becomes an image document of its own, so it pays where few
 * icons repeat; a screen of many different icons drawn once each draws sooner with ion-icon.
 */
export function MaskIcon({ icon, size, className, label, hidden }: MaskIconProps) {
  return (
    <span
      {...(label === undefined ? { 'aria-hidden': true } : { role: 'img', 'aria-label': label })}
      className={`qm-mask-icon ${maskClass(icon)} ${className ?? ''}`}
      style={size === undefined ? undefined : { width: size, height: size }}
      hidden={hidden}
    />
  );
}

/** A back arrow drawn with strokes. */
export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M20 12H4M10 6l-6 6 6 6" />
    </svg>
  );
}
