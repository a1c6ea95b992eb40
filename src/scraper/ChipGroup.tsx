export interface Chip {
  key: string;
  label: string;
}

interface ChipGroupProps {
  /** Accessible name of the group. */
  label: string;
  chips: readonly Chip[];
  selected: readonly string[];
  onToggle: (key: string, selected: boolean) => void;
}

/** One toggle button per chip; pressing it asks to select or deselect its key. */
export function ChipGroup({ label, chips, selected, onToggle }: ChipGroupProps) {
  return (
    <div className="qm-chips" role="group" aria-label={label}>
      {chips.map((chip) => {
        const on = selected.includes(chip.key);
        return (
          <button key={chip.key} type="button" className={`qm-chip${on ? ' on' : ''}`} aria-pressed={on} onClick={() => onToggle(chip.key, !on)}>
            {chip.label}
          </button>
        );
      })}
    </div>
  );
}
