/**
 * A duration as people read it: tenths of a second under ten seconds ("0.2s", "3.4s"), whole
 * seconds from there on ("12s"), halves rounded up.
 */
export function durationText(durationMs: number): string {
  const tenths = Math.round(durationMs / 100);
  if (tenths < 100) return `${(tenths / 10).toFixed(1)}s`;
  return `${Math.round(durationMs / 1000)}s`;
}

/** The title cut to `maxLength` characters and an ellipsis, and whether it was cut. */
export function shortenTitle(title: string, maxLength: number): { text: string; isCut: boolean } {
  if (title.length <= maxLength) return { text: title, isCut: false };
  return { text: `${title.slice(0, maxLength)}…`, isCut: true };
}
