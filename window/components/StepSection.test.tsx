import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext } from '../../common/records';
import { renderApp } from '../testing/renderApp';

// Each row's summary notes that it was drawn: the probe of which rows a new list draws again.
const drawn = vi.hoisted(() => new Set<string>());
vi.mock('./ActionSummary', () => ({
  ActionSummary: function CountingSummary({ actionContext }: { actionContext: ActionInContext }) {
    drawn.add(actionContext.action.selector ?? '');
    return <span>{actionContext.action.selector}</span>;
  },
}));

const sent = (id: string): ActionInContext => ({ action: { name: 'click', selector: `#${id}`, clickCount: 1, signals: [] }, frame: { pageAlias: 'page', framePath: [] } });
const openPage: ActionInContext = { action: { name: 'openPage', url: 'about:blank', signals: [] }, frame: { pageAlias: 'page', framePath: [] } };

describe('the step list during a recording', () => {
  it('draws again only the rows whose records changed, however long the journey', () => {
    const { desktopApi } = renderApp();
    // As the bridge delivers them: each list holds the records that did not change as the same objects.
    let list = [openPage, ...Array.from({ length: 40 }, (_, i) => sent(`a${i}`))];
    act(() => desktopApi.emitActions(list));
    expect(drawn.size).toBe(40);

    const newRows = (change: () => void) => {
      drawn.clear();
      act(change);
      return [...drawn].sort();
    };
    list = [...list, sent('a40')];
    // The new row, and the one before it, which no longer ends the step's line.
    expect(newRows(() => desktopApi.emitActions(list))).toEqual(['#a39', '#a40']);

    list = list.with(-1, sent('a40-typed'));
    expect(newRows(() => desktopApi.emitActions(list))).toEqual(['#a40-typed']);

    // A signal joins an earlier record: a new record that shows the same.
    list = list.with(5, { ...list[5], action: { ...list[5].action, signals: [{ name: 'navigation' }] } });
    expect(newRows(() => desktopApi.emitActions(list))).toEqual([]);
    expect(screen.getAllByText(/^#a\d/)).toHaveLength(41);
  });
});
