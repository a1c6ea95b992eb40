/**
 * Draws a filled ionicons icon (an SVG data URL) in the current text colour without loading the Ionic
 * runtime: the first screen uses it so that its bundle stays small.
 */
export function MaskIcon({ icon, size = 20, className }: { icon: string; size?: number; className?: string }) {
  const url = `url("${icon.replace(/"/g, "'")}")`;
  return (
    <span
      aria-hidden="true"
      className={`qm-mask-icon ${className ?? ''}`}
      style={{ width: size, height: size, WebkitMaskImage: url, maskImage: url }}
    />
  );
}

/** A back arrow drawn with strokes (stroked icons cannot be used as masks). */
export function BackArrowIcon({ size = 24 }: { size?: number }) {
  return (
    <svg aria-hidden="true" width={size} height={size} viewBox="0 0 24 24" fill="none" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" strokeLinejoin="round">
      <path d="M20 12H4M10 6l-6 6 6 6" />
    </svg>
  );
}
