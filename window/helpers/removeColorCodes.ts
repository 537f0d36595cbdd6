// Terminal colour sequences: ESC, "[", then the fewest characters up to the first "m", never
// across a line break (a broken sequence is not a colour code and stays as it is).
// eslint-disable-next-line no-control-regex -- ESC is exactly what is matched
const COLOR_SEQUENCE = /\u001b\[[^\n\r]*?m/g;

/** The text without terminal colour sequences; the empty text when there is none. */
export function removeColorCodes(text: string | undefined | null): string {
  return text ? text.replace(COLOR_SEQUENCE, '') : '';
}
