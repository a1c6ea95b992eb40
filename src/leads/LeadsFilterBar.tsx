import { IonIcon, IonInput } from '@ionic/react';
import { search } from 'ionicons/icons';
import type { FilteredLeadsFields, FilteredLeadsState } from './filteredLeadsState';
import type { Criterion, CriterionChip } from './leadFilters';

interface LeadsFilterBarProps {
  placeholder: string;
  criteria: readonly CriterionChip[];
  screen: Pick<FilteredLeadsState<FilteredLeadsFields>, 'setSearchText' | 'selectCriterion'>;
  s: Pick<FilteredLeadsFields, 'searchText' | 'filterCriterion'>;
}

/** The outlined search field and the row of criterion chips, "Todos" first. */
export function LeadsFilterBar({ placeholder, criteria, screen, s }: LeadsFilterBarProps) {
  const chips: Array<{ label: string; value: Criterion | null }> = [{ label: 'Todos', value: null }, ...criteria];
  return (
    <>
      <IonInput
        className="qm-leads-search"
        fill="outline"
        aria-label={placeholder}
        placeholder={placeholder}
        value={s.searchText}
        onIonInput={(e) => screen.setSearchText(e.detail.value ?? '')}
      >
        <IonIcon slot="start" icon={search} className="qm-grey" aria-hidden="true" />
      </IonInput>
      <div className="qm-chip-row" role="group" aria-label="Filtros">
        {chips.map((chip) => (
          <button
            key={chip.label}
            type="button"
            className="qm-filter-chip"
            aria-pressed={chip.value === s.filterCriterion}
            onClick={() => screen.selectCriterion(chip.value)}
          >
            {chip.label}
          </button>
        ))}
      </div>
    </>
  );
}
