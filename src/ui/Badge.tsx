/**
 * A short status text in its colour, on a 15 % fill of that colour and framed in it. Its size and
 * corners come from the look's class (`className`).
 */
export function Badge({ text, color, className, testId }: { text: string; color: string; className: string; testId?: string }) {
  return (
    <span className={className} style={{ color, borderColor: color, background: `${color}26` }} data-testid={testId}>
      {text}
    </span>
  );
}
