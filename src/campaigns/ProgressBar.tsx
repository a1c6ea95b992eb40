/*
 * Draws a horizontal bar whose inner part is as wide as the given fraction.
 */
import { toneStyle } from '../tokens';

/** A bar `height` pixels high filled to `fraction` (0…1) in `color`. */
export function ProgressBar({ fraction, color, height, label }: { fraction: number; color: string; height: number; label: string }) {
  // Keeps one decimal of a percent: 0.3333 gives 333 / 10 = 33.3, for both width and aria value.
  const percent = Math.round(fraction * 1000) / 10;
  return (
    <div
      className="qm-camp-bar"
      style={{ ...toneStyle(color), height, borderRadius: height / 2 }}
      role="progressbar"
      aria-label={label}
      aria-valuemin={0}
      aria-valuemax={100}
      aria-valuenow={percent}
    >
      <div style={{ width: `${percent}%`, borderRadius: height / 2 }} />
    </div>
  );
}
