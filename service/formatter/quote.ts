/** The quote characters a string literal of the generated script may be wrapped in. */
export type QuoteChar = "'" | '"' | '`';

/**
 * Writes `text` as a string literal wrapped in `char`: escaped as JSON escapes a string value,
 * except that double quotes only get a backslash when they are the wrapping character.
 */
export function quote(text: string, char: QuoteChar = "'"): string {
  if (char !== "'" && char !== '"' && char !== '`') throw new Error('Invalid escape char');
  // JSON.stringify escapes control characters and unpaired surrogates as \uXXXX in lowercase.
  const json = JSON.stringify(text);
  const escaped = json.slice(1, -1).replace(/\\"/g, '"');
  return char + escaped.replaceAll(char, `\\${char}`) + char;
}
