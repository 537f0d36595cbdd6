/*
 * Highlights a five-line script, splits the markup by line and parses it as DOM, so that
 * numbering, text and token nesting are checked on real elements.
 */
import { describe, expect, it } from 'vitest';
import { highlightJavaScript, markupByLine } from './codeHighlight';

const SCRIPT = ["await page.getByLabel('Name').fill('Ada');", 'await expect(page.locator(\'#main\')).toMatchAriaSnapshot(`', '  - heading "Thanks"', '  `);', 'done();'].join('\n');

describe('markupByLine', () => {
  it('gives one whole span per line, numbered on, with a template that spans lines open on each of them', () => {
    const element = document.createElement('code');
    // The added final line feed must not open a sixth line: five lines from 7 end at 11.
    element.innerHTML = markupByLine(highlightJavaScript(`${SCRIPT}\n`), 7);
    const lines = [...element.querySelectorAll(':scope > [data-line]')];
    expect(lines.map((line) => line.getAttribute('data-line'))).toEqual(['7', '8', '9', '10', '11']);
    expect(lines.map((line) => line.textContent)).toEqual(SCRIPT.split('\n'));
    // Line feeds sit between the line spans, so only the whole element's text includes them.
    expect(element.textContent).toBe(`${SCRIPT}\n`);
    // The snapshot's middle line is still inside the template's token.
    expect(lines[2].querySelector('.hljs-string')?.textContent).toBe('  - heading "Thanks"');
  });
});
