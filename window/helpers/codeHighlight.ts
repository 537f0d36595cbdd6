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
