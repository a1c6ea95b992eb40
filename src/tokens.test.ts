/*
 * Checks each colour in tokens.ts against the custom property of the same kebab-case name in
 * tokens.css, ignoring letter case.
 */
import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import { colors } from './tokens';

const sheet = readFileSync(new URL('./tokens.css', import.meta.url), 'utf8');

/** The value the tokens file gives to a custom property, or undefined. */
function tokenValue(name: string): string | undefined {
  // The m flag lets ^ match at each line's start, so a declaration must begin its own line.
  return new RegExp(`^\\s*${name}:\\s*([^;]+);`, 'm').exec(sheet)?.[1].trim();
}

const kebab = (name: string) => name.replace(/[A-Z]/g, (letter) => `-${letter.toLowerCase()}`);

describe('the TypeScript colours mirror the style tokens', () => {
  it.each(Object.entries(colors).map(([name, value]) => [name, `--qm-${kebab(name)}`, value]))('%s is %s of tokens.css', (_, token, value) => {
    expect(tokenValue(token)?.toLowerCase()).toBe(value.toLowerCase());
  });
});
