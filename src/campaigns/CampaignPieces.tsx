/** Small display pieces of the campaigns tab: counter tiles, action pills, detail lines and bars. */
import { IonIcon } from '@ionic/react';
import type { MouseEvent } from 'react';
import { toneStyle } from '../tokens';

export function _miniStat({ label, value, icon, color }: { label: string; value: number; icon: string; color: string }) {
  return (
    <div className="qm-camp-ministat" style={toneStyle(color)} data-testid={`counter-${label}`}>
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="qm-camp-ministat-value">{value}</span>
      <span className="qm-camp-ministat-label">{label}</span>
    </div>
  );
}

export function _actionBtn({ label, icon, color, onClick }: { label: string; icon: string; color: string; onClick: () => void }) {
  return (
    <button
      type="button"
      className="qm-camp-pill"
      style={toneStyle(color)}
      onClick={(event: MouseEvent) => {
        event.stopPropagation();
        onClick();
      }}
    >
      <IonIcon icon={icon} aria-hidden="true" />
      {label}
    </button>
  );
}

export function _statRow({ label, value, icon }: { label: string; value: string; icon: string }) {
  return (
    <div className="qm-camp-statrow">
      <IonIcon icon={icon} aria-hidden="true" />
      <span className="qm-camp-statrow-label">{label}</span>
      <span className="qm-camp-statrow-value">{value}</span>
    </div>
  );
}

/** A bar `height` pixels high filled to `fraction` (0…1) in `color`. */
export function ProgressBar({ fraction, color, height, label }: { fraction: number; color: string; height: number; label: string }) {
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

export function StateBadge({ estado, color }: { estado: string; color: string }) {
  return (
    <span className="qm-camp-badge" style={toneStyle(color)}>
      {estado.toUpperCase()}
    </span>
  );
}
