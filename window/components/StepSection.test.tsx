import { act, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { ActionInContext } from '../../common/records';
import { renderApp } from '../testing/renderApp';

// Each row notes that it was drawn, by the drop target it asks for at every drawing and by its
// summary: the probes of which rows a new list draws again.
const drawn = vi.hoisted(() => ({ rows: new Set<string>(), summaries: new Set<string>() }));
vi.mock('../hooks/useDropTarget', async (importOriginal) => {
  const original = await importOriginal<typeof import('../hooks/useDropTarget')>();
  return {
    ...original,
    useDropTarget: (stepIndex: number, actionIndex: number) => {
      drawn.rows.add(`${stepIndex}-${actionIndex}`);
      return original.useDropTarget(stepIndex, actionIndex);
    },
  };
});
vi.mock('./ActionSummary', () => ({
  ActionSummary: function CountingSummary({ actionContext }: { actionContext: ActionInContext }) {
    drawn.summaries.add(actionContext.action.selector ?? '');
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
    expect(drawn.summaries.size).toBe(40);

    const newRows = (change: () => void) => {
      drawn.rows.clear();
      drawn.summaries.clear();
      act(change);
      return { rows: [...drawn.rows].sort(), summaries: [...drawn.summaries].sort() };
    };
    list = [...list, sent('a40')];
    // The new row, and the one before it, which no longer ends the step's line.
    expect(newRows(() => desktopApi.emitActions(list))).toEqual({ rows: ['0-39', '0-40'], summaries: ['#a39', '#a40'] });

    list = list.with(-1, sent('a40-typed'));
    expect(newRows(() => desktopApi.emitActions(list))).toEqual({ rows: ['0-40'], summaries: ['#a40-typed'] });

    // A signal joins an earlier record: a new record that shows the same.
    list = list.with(5, { ...list[5], action: { ...list[5].action, signals: [{ name: 'navigation' }] } });
    expect(newRows(() => desktopApi.emitActions(list))).toEqual({ rows: [], summaries: [] });
    expect(screen.getAllByText(/^#a\d/)).toHaveLength(41);
  });
});
