import { toneStyle } from '../tokens';

/**
 * A short status text in its colour, on a 15 % fill of that colour and framed in it: the colour is
 * handed to the look's class (`className`) as --qm-tone, whose rules draw it with its size and corners.
 */
export function Badge({ text, color, className, testId }: { text: string; color: string; className: string; testId?: string }) {
  return (
    <span className={className} style={toneStyle(color)} data-testid={testId}>
      {text}
    </span>
  );
}
