import hljs from 'highlight.js/lib/core';
import javascript from 'highlight.js/lib/languages/javascript';

// highlight.js with its JavaScript grammar only, which needs neither WebAssembly nor eval, so
// it runs under the page's content security policy.
const highlighter = hljs.newInstance();
highlighter.registerLanguage('javascript', javascript);

// The pieces of a script that change least (all before an edit) are asked for again and again.
const highlighted = new Map<string, string>();
const KEEP = 400;

/** The markup of a piece of JavaScript as highlight.js writes it. */
export function highlightJavaScript(text: string): string {
  const known = highlighted.get(text);
  if (known !== undefined) return known;
  const markup = highlighter.highlight(text, { language: 'javascript', ignoreIllegals: true }).value;
  if (highlighted.size >= KEEP) highlighted.delete(highlighted.keys().next().value!);
  highlighted.set(text, markup);
  return markup;
}

const TOKEN_EDGE = /<span[^>]*>|<\/span>|\n/g;

/**
 * Highlighted markup as one span per line, numbered from `firstLine`, as the kit's code block
 * lays its lines out. A token that runs over several lines (a template) is closed at the end of
 * each line and opened again on the next, so that every line is whole in itself.
 */
export function markupByLine(markup: string, firstLine: number): string {
  const trailingBreak = markup.endsWith('\n');
  const body = trailingBreak ? markup.slice(0, -1) : markup;
  const open: string[] = [];
  let line = firstLine;
  let result = `<span data-line="${line}">`;
  let from = 0;
  for (const edge of body.matchAll(TOKEN_EDGE)) {
    result += body.slice(from, edge.index);
    from = edge.index + edge[0].length;
    if (edge[0] === '\n') {
      line += 1;
      result += `${'</span>'.repeat(open.length)}</span>\n<span data-line="${line}">${open.join('')}`;
    } else {
      if (edge[0] === '</span>') open.pop();
      else open.push(edge[0]);
      result += edge[0];
    }
  }
  return `${result}${body.slice(from)}${'</span>'.repeat(open.length)}</span>${trailingBreak ? '\n' : ''}`;
}
