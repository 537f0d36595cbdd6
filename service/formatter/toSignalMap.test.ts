import { describe, expect, it } from 'vitest';
import type { Signal } from '../../common/records';
import { toSignalMap } from './toSignalMap';

const popup1: Signal = { name: 'popup', popupAlias: 'page1' };
const popup2: Signal = { name: 'popup', popupAlias: 'page2' };
const download: Signal = { name: 'download', downloadAlias: '' };
const dialog: Signal = { name: 'dialog', dialogAlias: '' };
const navigation: Signal = { name: 'navigation', url: 'https://shop.test/' };

describe('toSignalMap', () => {
  it.each([
    ['no signals', [], {}],
    ['only navigation signals', [navigation, navigation], {}],
    ['one of each kind', [navigation, dialog, download, popup1], { popup: popup1, download, dialog }],
    ['two popup signals: the second wins', [popup1, navigation, popup2], { popup: popup2 }],
  ])('%s', (_case, signals, slots) => {
    const map = toSignalMap({ name: 'click', selector: '#a', signals });
    expect(map).toEqual({ popup: undefined, download: undefined, dialog: undefined, ...slots });
  });
});
