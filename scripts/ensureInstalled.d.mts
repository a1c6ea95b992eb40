/** Types of ensureInstalled.mjs for the TypeScript that calls it (the benchmarks). */
export function outdatedPackages(): string | null;
export function ensurePackages(): void;
export function ensureChromium(): void;
export function ensureEmojiFont(): void;
/** Whether fontconfig knows a font with the colour emoji (the benchmarks' results name it). */
export function hasEmojiFont(): boolean;
