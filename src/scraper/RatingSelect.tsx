import { ChoiceSelect, type Choice } from './ChoiceSelect';
import { ratingChoices } from './scraperTables';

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
