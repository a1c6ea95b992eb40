/**
 * The rules that ion-icon gives its SVGs: outlined icons draw their lines only through these
 * classes, so a mask without them would paint the outlines filled.
 */
const IONICON_RULES = '<style>.ionicon{stroke:black}.ionicon-fill-none{fill:none}.ionicon-stroke-width{stroke-width:32px}</style>';

/**
 * Draws an ionicons icon (an SVG data URL), filled or outlined, in the current text colour without
 * loading the Ionic runtime: the first screen uses it so that its bundle stays small.
 */
export function MaskIcon({ icon, size = 20, className }: { icon: string; size?: number; className?: string }) {
  const url = `url("${icon.replace(/(<svg[^>]*>)/, `$1${IONICON_RULES}`).replace(/"/g, "'")}")`;
  return (
    <span
      aria-hidden="true"
      className={`qm-mask-icon ${className ?? ''}`}
      style={{ width: size, height: size, WebkitMaskImage: url, maskImage: url }}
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
