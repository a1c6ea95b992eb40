import { IonIcon } from '@ionic/react';
import type { CSSProperties } from 'react';

export interface LeadTab<K extends string> {
  key: K;
  label: string;
  icon: string;
}

interface LeadTabsBarProps<K extends string> {
  /** The ids of the tabs' buttons and of the panel they control start with it. */
  id: string;
  tabs: ReadonlyArray<LeadTab<K>>;
  selected: K;
  onSelect: (key: K) => void;
}

/** The id of a tab's button, which the panel names as its label while that tab is shown. */
export const leadTabId = (barId: string, key: string): string => `${barId}-${key}`;

/** The id of the panel that shows the selected tab's content. */
export const leadTabPanelId = (barId: string): string => `${barId}-panel`;

/**
 * The lead page's tabs under its title bar: icon over label, the selected one in the primary colour
 * and underlined by an indicator that slides to it. Plain elements drawn as the toolkit's segment
 * is drawn: the segment built some twenty toolkit elements each time a lead was opened, about a
 * tenth of a second of the page's first drawing on a mid-range phone.
 */
export function LeadTabsBar<K extends string>({ id, tabs, selected, onSelect }: LeadTabsBarProps<K>) {
  const position = { '--ld-tab-count': tabs.length, '--ld-tab-index': Math.max(0, tabs.findIndex((t) => t.key === selected)) } as CSSProperties;
  return (
    <div className="ld-tabs-bar" role="tablist" style={position}>
      {tabs.map((t) => (
        <button
          key={t.key}
          id={leadTabId(id, t.key)}
          type="button"
          role="tab"
          aria-selected={t.key === selected}
          aria-controls={leadTabPanelId(id)}
          className="ld-tab-button"
          onClick={() => onSelect(t.key)}
        >
          <IonIcon icon={t.icon} aria-hidden="true" />
          <span className="ld-tab-label">{t.label}</span>
        </button>
      ))}
      <span className="ld-tab-indicator" aria-hidden="true" />
    </div>
  );
}
