/** Types of ensureInstalled.mjs for the TypeScript that calls it (the benchmarks). */
export function outdatedPackages(): string | null;
export function ensurePackages(): void;
export function ensureChromium(): void;
export function ensureEmojiFont(): void;
