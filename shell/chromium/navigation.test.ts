/*
 * Asks an AppPage built from a loaded address whether a second address still belongs to the
 * application, one table row for each pair.
 */
import { describe, expect, it } from 'vitest';
import { AppPage } from './navigation';

describe('AppPage', () => {
  // Web addresses compare whole origins, so another port or scheme fails; files compare paths;
  // about:blank has no usable origin and compares everything except the fragment.
  it.each([
    ['http://localhost:3000', 'http://localhost:3000/index.html?x#y', true],
    ['http://localhost:3000', 'http://localhost:3001/', false],
    ['http://localhost:3000', 'https://localhost:3000/', false],
    ['http://localhost:3000', 'http://localhost:3000.evil.example/', false],
    ['file:///app/dist/window/index.html', 'file:///app/dist/window/index.html#/steps', true],
    ['file:///app/dist/window/index.html', 'file:///app/dist/window/other.html', false],
    ['file:///app/dist/window/index.html', 'http://localhost/app/dist/window/index.html', false],
    ['file:///app/dist/window/index.html', 'not a url', false],
    ['about:blank', 'about:blank#x', true],
    ['about:blank', 'data:text/html,hi', false],
  ])('%s contains %s: %s', (loaded, candidate, expected) => {
    expect(AppPage.of(loaded).contains(candidate)).toBe(expected);
  });
});
