import hljs from 'highlight.js/lib/core';
import javascript from 'highlight.js/lib/languages/javascript';
import { describe, expect, it } from 'vitest';
import { codePieces } from './codePieces';

hljs.registerLanguage('javascript', javascript);
const highlight = (text: string) => hljs.highlight(text, { language: 'javascript', ignoreIllegals: true }).value;

// What a generated script holds, and what could throw a highlighter off its line: a snapshot in
// a template over several lines (with an escaped backtick and a substitution holding braces
// and another template), strings with comment marks, quotes and braces, and comments.
const SCRIPT = `import { test, expect } from '@playwright/test';

test('Recorded test probe', async ({ page }) => {
  await test.step('It\\'s /* not */ a // comment {', async () => {
    await page.getByLabel("Name \\" {").fill('Ada');
    await page.locator('#menu').click({
      button: 'right'
    });
    await expect(page.locator('#main')).toMatchAriaSnapshot(\`
      - heading "Thanks \\\`x\\\`" [level=1]
      - text: \${ { a: \`in
      \${'}'}\` }.a }
      - link "Home"
      \`);
    /* a comment
       over two lines */
    // and one more \`
    expect(await page.isVisible('#title')).toBeTruthy();
  });
});`;

describe('codePieces', () => {
  it('cuts only where the highlighter starts afresh: the pieces highlight as the whole does', () => {
    const pieces = codePieces(SCRIPT, 1);
    expect(pieces.map((piece) => piece.text).join('')).toBe(SCRIPT);
    expect(pieces.map((piece) => highlight(piece.text)).join('')).toBe(highlight(SCRIPT));
    // The snapshot's template and the block comment each stay in one piece.
    expect(pieces.find((piece) => piece.text.includes('toMatchAriaSnapshot'))?.lines).toBe(6);
    expect(pieces.find((piece) => piece.text.includes('/* a comment'))?.lines).toBe(2);
    expect(pieces.filter((piece) => piece.lines === 1).length).toBe(pieces.length - 2);
  });

  it('counts each piece\'s lines and longest line, and keeps the pieces before a change', () => {
    const lines = Array.from({ length: 250 }, (_, i) => `line(${'x'.repeat(i % 7)});`);
    const before = codePieces(lines.join('\n'));
    expect(before.map((piece) => [piece.lines, piece.longestLine])).toEqual([
      [100, 13],
      [100, 13],
      [50, 13],
    ]);
    const after = codePieces([...lines, 'more();'].join('\n'));
    expect(after.slice(0, 2)).toEqual(before.slice(0, 2));
    expect(after[2].lines).toBe(51);
    // A line continuation in a string or a template still ends its line: the numbers of the
    // lines after it, counted from the pieces' lines, stay right.
    const continued = codePieces("a('x\\\ny');\nc(`z\\\nw`);\nb();", 1);
    expect(continued.map((piece) => [piece.lines, piece.longestLine])).toEqual([
      [2, 5],
      [2, 5],
      [1, 4],
    ]);
  });

  it('gives no pieces for no code, and one for a line without a line feed', () => {
    expect(codePieces('')).toEqual([]);
    expect(codePieces('a();')).toEqual([{ text: 'a();', lines: 1, longestLine: 4 }]);
    expect(codePieces('a();\n')).toEqual([{ text: 'a();\n', lines: 1, longestLine: 4 }]);
  });
});
