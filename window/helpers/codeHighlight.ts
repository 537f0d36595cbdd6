import { createHighlightJsAdapter } from '@chakra-ui/react';
import hljs from 'highlight.js/lib/core';
import javascript from 'highlight.js/lib/languages/javascript';

// One highlighter instance per code-block provider: the kit unregisters every language of
// its instance when the provider unmounts, which would break a shared instance for the others.
function javascriptHighlighter() {
  const instance = hljs.newInstance();
  instance.registerLanguage('javascript', javascript);
  return instance;
}

/**
 * The code blocks' highlighter: highlight.js with its JavaScript grammar only, which needs
 * neither WebAssembly nor eval, so it runs under the page's content security policy.
 */
export const javascriptAdapter = createHighlightJsAdapter({
  loadSync: javascriptHighlighter,
  load: async () => javascriptHighlighter(),
});
