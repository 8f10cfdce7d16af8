import type { SavedConversation } from '../../state/types';
import { openedConversation, openedIndex } from './saveConversation';

describe('opening a conversation', () => {
  const list: SavedConversation[] = [{ messages: [{ id: 1, text: 'a' }], title: 'A' }, { title: 'old' }];

  test.each<[unknown, number]>([
    [-1, -1],
    [0, 0],
    [1, 1],
    [2, -1],
    [NaN, -1],
    [1.5, -1],
    [-2, -1],
    ['0', -1],
    [undefined, -1],
  ])('itemId %p opens position %p', (itemId, expected) => {
    expect(openedIndex(itemId, list)).toBe(expected);
  });

  test('an older record without messages or title opens empty instead of failing', () => {
    expect(openedConversation({})).toEqual({ messages: [], title: '' });
    expect(openedConversation(list[0])).toEqual({ messages: [{ id: 1, text: 'a' }], title: 'A' });
  });
});
