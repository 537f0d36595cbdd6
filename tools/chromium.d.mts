/**
 * Types the Chromium lookup and installation helpers; only `findChromium` reports absence as null.
 */
export function findChromium(): string | null;
export function aptInstall(packages: string[]): boolean;
export function ensureChromium(): string;
