import { chromiumMissing, findChromium } from '../scripts/chromium.mjs';

/** The system Chromium (scripts/chromium.mjs finds it). Never a downloaded browser. */
export function chromiumPath(): string {
  const found = findChromium();
  if (found === null) throw new Error(chromiumMissing);
  return found;
}

export const chromiumArgs = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];
