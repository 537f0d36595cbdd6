/** A run of whole lines of a script, highlighted on its own. */
export interface CodePiece {
  /** the lines, each with its line feed (the script's last line without one) */
  text: string;
  lines: number;
  /** characters of its longest line */
  longestLine: number;
}

type Mode = 'code' | 'single' | 'double' | 'template' | 'lineComment' | 'blockComment';

/**
 * Cuts a script into pieces of about `linesPerPiece` lines, each cut at the start of a line that
 * is not inside a string, template or comment: there the highlighter starts afresh, so each
 * piece can be highlighted alone, only when it is wanted, and the pieces together read as the
 * whole. Where a piece's end falls inside a template, the piece runs on until the template ends.
 * Each piece starts where the one before it ended, so pieces before a change keep their text.
 */
export function codePieces(code: string, linesPerPiece = 100): CodePiece[] {
  const pieces: CodePiece[] = [];
  // Open templates, and for each the depth of braces of the substitution inside it.
  const stack: { mode: Mode; braces: number }[] = [];
  let mode: Mode = 'code';
  let braces = 0;
  let start = 0;
  let lineStart = 0;
  let lines = 0;
  let longestLine = 0;
  const cut = (end: number) => {
    pieces.push({ text: code.slice(start, end), lines, longestLine });
    start = end;
    lines = 0;
    longestLine = 0;
  };

  for (let at = 0; at < code.length; at += 1) {
    const char = code[at];
    if (char === '\n') {
      lines += 1;
      longestLine = Math.max(longestLine, at - lineStart);
      lineStart = at + 1;
      if (mode === 'lineComment') mode = 'code';
      if (mode === 'code' && stack.length === 0 && lines >= linesPerPiece) cut(at + 1);
      continue;
    }
    switch (mode) {
      case 'single':
      case 'double':
        // An escape takes the next character with it, save a line feed (a line continuation):
        // that still ends a line, and is counted at the top of the loop.
        if (char === '\\') at += code[at + 1] === '\n' ? 0 : 1;
        else if (char === (mode === 'single' ? "'" : '"')) mode = 'code';
        break;
      case 'template':
        if (char === '\\') at += code[at + 1] === '\n' ? 0 : 1;
        else if (char === '`') ({ mode, braces } = stack.pop() ?? { mode: 'code', braces: 0 });
        else if (char === '$' && code[at + 1] === '{') {
          stack.push({ mode: 'template', braces: 0 });
          mode = 'code';
          braces = 0;
          at += 1;
        }
        break;
      case 'blockComment':
        if (char === '*' && code[at + 1] === '/') {
          mode = 'code';
          at += 1;
        }
        break;
      case 'lineComment':
        break;
      default:
        if (char === "'") mode = 'single';
        else if (char === '"') mode = 'double';
        else if (char === '`') {
          stack.push({ mode: 'code', braces });
          mode = 'template';
        } else if (char === '/' && code[at + 1] === '/') mode = 'lineComment';
        else if (char === '/' && code[at + 1] === '*') {
          mode = 'blockComment';
          at += 1;
        } else if (char === '{') braces += 1;
        else if (char === '}') {
          // The end of a template's substitution takes the template up again.
          if (braces === 0 && stack.at(-1)?.mode === 'template') ({ mode, braces } = stack.pop()!);
          else braces -= 1;
        }
    }
  }
  if (start < code.length) {
    if (lineStart < code.length) {
      lines += 1;
      longestLine = Math.max(longestLine, code.length - lineStart);
    }
    cut(code.length);
  }
  return pieces;
}
