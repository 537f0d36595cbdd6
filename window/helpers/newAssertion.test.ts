/*
 * Checks the record that becomes a new assertion: what it copies from its anchor, what it resets,
 * and that the anchor stays unchanged.
 */
import { describe, expect, it } from 'vitest';
import { newAssertionRecord } from './newAssertion';
import { recordedAction } from '../testing/renderInWindow';

describe('newAssertionRecord', () => {
  it('copies a fill into an open, unmodified visibility check of the same element', () => {
    const fill = recordedAction(
      'fill',
      { selector: '#name', text: 'Ann', signals: [{ name: 'navigation' }] },
      { title: 'Fill #name', modified: true, frame: { pageAlias: 'popup1', framePath: ['iframe'] } },
    );
    // Frame and title come from the anchor, while `modified` goes back to false and the navigation
    // signal is dropped.
    expect(newAssertionRecord(fill)).toEqual({
      action: { name: 'assert', selector: '#name', text: 'Ann', command: 'isVisible', signals: [], isAssert: true },
      frame: { pageAlias: 'popup1', framePath: ['iframe'] },
      title: 'Fill #name',
      isOpen: true,
      modified: false,
    });
    expect(fill.action.name).toBe('fill');
  });

  it('gives an empty selector to an action without one and keeps a non-empty value only', () => {
    const navigate = recordedAction('navigate', { url: 'https://example.test/' });
    expect(newAssertionRecord(navigate).action).toMatchObject({ selector: '', url: 'https://example.test/' });
    // The key itself must be absent: the empty value is taken out of the copied fields and put
    // back only when non-empty.
    expect('value' in newAssertionRecord(recordedAction('click', { value: '' })).action).toBe(false);
    expect(newAssertionRecord(recordedAction('click', { value: 'Hi' })).action.value).toBe('Hi');
  });
});
