import { useId } from 'react';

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
