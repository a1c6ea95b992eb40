import { wifi } from 'ionicons/icons';
import { MaskIcon } from './MaskIcon';

/** A crossed-out Wi-Fi sign (ionicons has no such icon): the Wi-Fi icon with a slash over it. Plain elements, for the first screen too. */
export function WifiOffIcon({ size, className }: { size: number; className?: string }) {
  return (
    <span className={className === undefined ? 'qm-wifi-off' : `qm-wifi-off ${className}`} style={{ width: size, height: size }} aria-hidden="true">
      <MaskIcon icon={wifi} size={size} />
      <svg viewBox="0 0 24 24" width={size} height={size}>
        <line x1="3" y1="3" x2="21" y2="21" stroke="currentColor" strokeWidth="2.2" strokeLinecap="round" />
      </svg>
    </span>
  );
}
