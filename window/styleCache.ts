import createCache, { type EmotionCache } from '@emotion/cache';

export const STYLE_CACHE_KEY = 'corvisk-vantrel-recorder';

/**
 * The style cache of the kit and of the window's own styled parts. Its styles go right after
 * the page's "global-style-insert" meta element when there is one, so the page's own style
 * sheet, which comes later in the head, can still override them.
 */
export function createStyleCache(doc: Document = document): EmotionCache {
  const insertionPoint = doc.querySelector<HTMLMetaElement>('meta[name="global-style-insert"]') ?? undefined;
  const cache = createCache({ key: STYLE_CACHE_KEY, insertionPoint, container: insertionPoint?.parentElement ?? doc.head });
  // Emotion's <Global> (the kit's reset and tokens) ignores the insertion point and places its
  // sheet before the cache's first style tag, or at the end of the head while the cache has
  // none. One empty rule creates that first tag at the insertion point now.
  cache.sheet.insert('');
  return cache;
}

/** Created once, when the page starts. */
export const styleCache = createStyleCache();
