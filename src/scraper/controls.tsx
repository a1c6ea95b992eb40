/** The console's small form controls: selectable chips and labelled dropdowns. */
import { useId } from 'react';
import { ratingChoices } from './scraperTables';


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

export interface Choice {
  value: string;
  label: string;
}

interface ChoiceSelectProps {
  label: string;
  value: string;
  choices: readonly (Choice | string)[];
  onChange: (value: string) => void;
}

const asChoice = (c: Choice | string): Choice => (typeof c === 'string' ? { value: c, label: c } : c);

/** A labelled dropdown; a value that is none of the choices is offered as it is, so it is kept. */
export function ChoiceSelect({ label, value, choices, onChange }: ChoiceSelectProps) {
  const id = useId();
  const options = choices.map(asChoice);
  if (!options.some((o) => o.value === value)) options.push({ value, label: value });
  return (
    <div className="qm-select">
      <label className="qm-scraper-label" htmlFor={id}>
        {label}
      </label>
      <select id={id} value={value} onChange={(e) => onChange(e.target.value)}>
        {options.map((o) => (
          <option key={o.value} value={o.value}>
            {o.label}
          </option>
        ))}
      </select>
    </div>
  );
}

const NO_CEILING = 'none';
const ratingKey = (value: number | null): string => (value === null ? NO_CEILING : String(value));

interface RatingSelectProps {
  label: string;
  value: number | null;
  onChange: (value: number | null) => void;
}

/** The rating-ceiling dropdown over `ratingChoices`; an unlisted ceiling is offered as it is. */
export function RatingSelect({ label, value, onChange }: RatingSelectProps) {
  const choices: Choice[] = ratingChoices.map((c) => ({ value: ratingKey(c.value), label: c.label }));
  if (value !== null && !ratingChoices.some((c) => c.value === value)) choices.push({ value: ratingKey(value), label: `<= ${value} ★` });
  return (
    <ChoiceSelect
      label={label}
      value={ratingKey(value)}
      choices={choices}
      onChange={(key) => onChange(key === NO_CEILING ? null : Number(key))}
    />
  );
}
