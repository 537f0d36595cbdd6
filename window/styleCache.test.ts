/*
 * Checks where createStyleCache places its first style tag, in documents separate from the global
 * one. Importing the module already creates a cache in the global document, so a DOM has to exist
 * by then.
 */
import { describe, expect, it } from 'vitest';
import { createStyleCache, STYLE_CACHE_KEY } from './styleCache';

function page(withMeta: boolean) {
  const doc = document.implementation.createHTMLDocument('page');
  doc.head.innerHTML = `${withMeta ? '<meta name="global-style-insert">' : ''}<meta charset="UTF-8"><link rel="stylesheet" href="page.css">`;
  return doc;
}

describe('createStyleCache', () => {
  it('puts its first style tag right after the "global-style-insert" meta element, before the page sheet', () => {
    const doc = page(true);
    const cache = createStyleCache(doc);
    expect(cache.key).toBe(STYLE_CACHE_KEY);
    // A tag exists before any real style is added, because createStyleCache inserts an empty rule.
    const [first] = cache.sheet.tags;
    expect(first.previousElementSibling?.getAttribute('name')).toBe('global-style-insert');
    expect(first.getAttribute('data-emotion')).toBe(STYLE_CACHE_KEY);
    expect(first.nextElementSibling?.getAttribute('charset')).toBe('UTF-8');
  });

  it('without the meta element it uses the library default place', () => {
    const doc = page(false);
    const cache = createStyleCache(doc);
    expect(cache.sheet.tags).toHaveLength(1);
    // With no marker the container is the head itself, so the tag lands at its end, after the page
    // sheet.
    expect(doc.head.lastElementChild).toBe(cache.sheet.tags[0]);
  });
});
