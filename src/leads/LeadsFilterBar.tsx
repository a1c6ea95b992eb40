import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { Criterion, CriterionChip } from './leadFilters';

interface LeadsFilterBarProps {
  placeholder: string;
  searchText: string;
  onSearch: (text: string) => void;
  criteria: readonly CriterionChip[];
  criterion: Criterion | null;
  onCriterion: (criterion: Criterion | null) => void;
}

/** The outlined search field and the row of criterion chips, "Todos" first. */
export function LeadsFilterBar({ placeholder, searchText, onSearch, criteria, criterion, onCriterion }: LeadsFilterBarProps) {
  const chips: Array<{ label: string; value: Criterion | null }> = [{ label: 'Todos', value: null }, ...criteria];
  return (
    <>
      <IonInput
        className="qm-leads-search"
        fill="outline"
        aria-label={placeholder}
        placeholder={placeholder}
        value={searchText}
        onIonInput={(e) => onSearch(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={search} className="qm-grey" aria-hidden="true" />
      </IonInput>
      <div className="qm-chip-row" role="group" aria-label="Filtros">
        {chips.map((chip) => (
          <button
            key={chip.label}
            type="button"
            className="qm-filter-chip"
            aria-pressed={chip.value === criterion}
            onClick={() => onCriterion(chip.value)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </>
  );
}
