/** A duration in whole seconds, halves rounded up: 499 ms gives "0s", 500 ms "1s". */
export function durationText(durationMs: number): string {
  return `${Math.round(durationMs / 1000)}s`;
}

/** The title cut to `maxLength` characters and an ellipsis, and whether it was cut. */
export function shortenTitle(title: string, maxLength: number): { text: string; isCut: boolean } {
  if (title.length <= maxLength) return { text: title, isCut: false };
  return { text: `${title.slice(0, maxLength)}…`, isCut: true };
}
