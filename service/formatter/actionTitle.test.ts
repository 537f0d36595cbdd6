/*
 * Fixes the default titles of recorded actions, which the generator falls back on when a step has
 * no name and its first action no title. Only the "assert" rows are built in the module under
 * test; the others pass through to baseActionTitle in the common folder, so a change there shows
 * up here too.
 */
import { describe, expect, it } from 'vitest';
import type { Action } from '../../common/records';
import { actionTitle } from './actionTitle';

/**
 * Fills in the empty signal list so that the rows can leave it out; a row's own fields are spread
 * last and win.
 */
const action = (fields: Partial<Action> & { name: string }): Action => ({ signals: [], ...fields });

describe('actionTitle', () => {
  // Four clicks fall outside the named counts and lose the selector. Modifiers of 0 and missing
  // modifiers read the same. An empty selector in an "assert" leaves two spaces, since the
  // template joins its parts without trimming.
  it.each([
    [{ name: 'openPage', url: 'https://shop.test/' }, 'Open new page'],
    [{ name: 'closePage' }, 'Close page'],
    [{ name: 'check', selector: '#agree' }, 'Check #agree'],
    [{ name: 'uncheck', selector: '#agree' }, 'Uncheck #agree'],
    [{ name: 'click', selector: '#buy', clickCount: 1 }, 'Click #buy'],
    [{ name: 'click', selector: '#buy', clickCount: 2 }, 'Double click #buy'],
    [{ name: 'click', selector: '#buy', clickCount: 3 }, 'Triple click #buy'],
    [{ name: 'click', selector: '#buy', clickCount: 4 }, '4× click'],
    [{ name: 'fill', selector: '#name', text: 'Ada' }, 'Fill #name'],
    [{ name: 'setInputFiles', selector: '#cv', files: [] }, 'Clear selected files'],
    [{ name: 'setInputFiles', selector: '#cv', files: ['cv.pdf'] }, 'Upload cv.pdf'],
    [{ name: 'setInputFiles', selector: '#cv', files: ['a.png', 'b.png'] }, 'Upload a.png, b.png'],
    [{ name: 'navigate', url: 'https://shop.test/cart' }, 'Go to https://shop.test/cart'],
    [{ name: 'press', selector: '#q', key: 'Enter', modifiers: 0 }, 'Press Enter'],
    [{ name: 'press', selector: '#q', key: 'Enter' }, 'Press Enter'],
    [{ name: 'press', selector: '#q', key: 'a', modifiers: 2 }, 'Press a with modifiers'],
    [{ name: 'select', selector: '#size', options: ['m'] }, 'Select m'],
    [{ name: 'select', selector: '#size', options: ['m', 'l'] }, 'Select m, l'],
    [{ name: 'assert', selector: '#title', command: 'isVisible' }, 'Assert #title isVisible'],
    [{ name: 'assert', selector: '', command: 'isHidden' }, 'Assert  isHidden'],
    [{ name: 'assertVisible', selector: '#menu' }, 'Assert visible #menu'],
    [{ name: 'assertText', selector: '#title', text: 'Tea', substring: true }, 'Assert text #title contains Tea'],
    [{ name: 'assertText', selector: '#title', text: 'Tea', substring: false }, 'Assert text #title is Tea'],
    [{ name: 'assertValue', selector: '#note', value: 'green' }, 'Assert value #note is green'],
    [{ name: 'assertValue', selector: '#note', value: '' }, 'Assert value #note is empty'],
    [{ name: 'assertChecked', selector: '#gift', checked: true }, 'Assert checked #gift'],
    [{ name: 'assertChecked', selector: '#gift', checked: false }, 'Assert not checked #gift'],
    [{ name: 'assertSnapshot', selector: '#title', ariaSnapshot: '- heading "Tea"' }, 'Assert ARIA snapshot #title'],
    [{ name: 'hover', selector: '#menu' }, undefined],
  ])('%j is titled %j', (fields, title) => {
    // The toBe check keeps undefined, for a kind without a title, apart from an empty title.
    expect(actionTitle(action(fields))).toBe(title);
  });
});
