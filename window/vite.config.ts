import { defineConfig, type Plugin } from 'vite';
import react from '@vitejs/plugin-react';
import { fileURLToPath } from 'node:url';

// The built page is opened from a file. Chromium refuses module scripts on file: pages, so
// the page gets one classic script, deferred so that it runs after the page is parsed.
function classicDeferredScript(): Plugin {
  return {
    name: 'classic-deferred-script',
    apply: 'build',
    enforce: 'post',
    transformIndexHtml(html) {
      return html.replace(/<script type="module" crossorigin src=/g, '<script defer src=')
        .replace(/<link rel="stylesheet" crossorigin href=/g, '<link rel="stylesheet" href=');
    },
  };
}

export default defineConfig({
  root: fileURLToPath(new URL('.', import.meta.url)),
  base: './',
  plugins: [react(), classicDeferredScript()],
  server: { port: 3000, strictPort: true },
  build: {
    outDir: fileURLToPath(new URL('../dist/window', import.meta.url)),
    emptyOutDir: true,
    modulePreload: false,
    // One style sheet linked from the head, not styles injected by the script.
    cssCodeSplit: false,
    // The page loads from a file in one piece; its size is no download cost.
    chunkSizeWarningLimit: 4096,
    rollupOptions: {
      output: { format: 'iife' },
    },
  },
});
