/** The length of the longest line of a text, lines split at line feeds; 0 for no text. */
export function longestLineLength(code: string): number {
  let longest = 0;
  for (const line of code.split('\n')) longest = Math.max(longest, line.length);
  return longest;
}
