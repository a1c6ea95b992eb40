/**
 * The colours that TypeScript hands on as values: the screens' rules (map markers, campaign and queue
 * states, status badges, audit scores), the pins drawn as SVG and the map's own drawing, and the colour
 * parameters of the view pieces. Each is a token of src/tokens.css under the same name in kebab case
 * (`emeraldLight` is `--qm-emerald-light`); tokens.test.ts keeps the two in step.
 */
import type { CSSProperties } from 'react';

export const colors = {
  primary: '#0EA5E9',
  success: '#4CAF50',
  emerald: '#10B981',
  emeraldLight: '#34D399',
  danger: '#EF4444',
  red: '#F44336',
  redSoft: '#F87171',
  warning: '#F59E0B',
  warningLight: '#FBBF24',
  orange: '#FF9800',
  odoo: '#A78BFA',
  purple: '#A855F7',
  teal: '#14B8A6',
  blue: '#2196F3',
  blueLight: '#60A5FA',
  sky: '#38BDF8',
  locationBlue: '#1A73E8',
  white: '#FFFFFF',
  black: '#000',
  grey: '#94A3B8',
  greyNeutral: '#9E9E9E',
  background: '#0B0C10',
} as const;

/**
 * The inline style that hands a colour to a view piece's rules as --qm-tone (its text, border,
 * fill or tint are then drawn from it in CSS).
 */
export function toneStyle(color: string): CSSProperties {
  return { '--qm-tone': color } as CSSProperties;
}
