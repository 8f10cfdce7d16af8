import { isOlderChatList, storedKeys, storeKeys, type Stored, type StoreKey } from './storedKeys';
import type { SavedConversation } from './types';

const missing: Stored<never> = { state: 'missing' };
const unreadable: Stored<never> = { state: 'unreadable' };
const read = (value: unknown): Stored<unknown> => ({ state: 'read', value });

// [key, stored text (null: nothing stored), what the key's decoder gives]
const storedForms: [StoreKey, string | null, Stored<unknown>][] = [
  ...storeKeys.map((key): [StoreKey, null, Stored<unknown>] => [key, null, missing]),

  ['isOnboardingCompleted', 'true', read(true)],
  ['isOnboardingCompleted', 'false', read(false)],
  ['isOnboardingCompleted', 'null', missing],
  ['isOnboardingCompleted', '"yes"', unreadable],
  ['isOnboardingCompleted', '1', unreadable],
  ['isOnboardingCompleted', '{oops', unreadable],
  ['isOnboardingCompleted', '', unreadable],

  ['selectedReplyStyle', '"Nerdy"', read('Nerdy')],
  ['selectedReplyStyle', '""', read('')],
  ['selectedReplyStyle', '"Sassy"', read('Sassy')],
  ['selectedReplyStyle', '"Türkçe ✍️"', read('Türkçe ✍️')],
  ['selectedReplyStyle', 'Poet', unreadable],
  ['selectedReplyStyle', '3', unreadable],
  ['selectedReplyStyle', '{"a":[1,2]}', unreadable],

  ['selectedLanguage', '3', read(3)],
  // Kept as stored; readers show the first row for them.
  ['selectedLanguage', '99', read(99)],
  ['selectedLanguage', '-1', read(-1)],
  ['selectedLanguage', '1.5', read(1.5)],
  // An older build's language name, or any other JSON: no choice, so the default is written.
  ['selectedLanguage', '"Urdu"', missing],
  ['selectedLanguage', 'true', missing],
  ['selectedLanguage', '[2]', missing],
  ['selectedLanguage', 'Deutsch', unreadable],
  ['selectedLanguage', '', unreadable],

  ['rizzIndex', '42', read(42)],
  ['rizzIndex', '500', read(500)],
  ['rizzIndex', '-5', read(-5)],
  ['rizzIndex', '1.5', unreadable],
  ['rizzIndex', '"3"', unreadable],
  ['rizzIndex', 'three', unreadable],

  ['notifToken', '"ExponentPushToken[x1]"', read('ExponentPushToken[x1]')],
  ['notifToken', '12', unreadable],

  ['manualChatList', '[]', read([])],
  [
    'manualChatList',
    '[{"messages":[{"id":1,"text":"hi"}],"title":""}]',
    read([{ messages: [{ id: 1, text: 'hi' }], title: '' }]),
  ],
  // Older records: no title, no messages. Whether the start-up load takes such a list is the list store's rule.
  [
    'manualChatList',
    '[{"messages":[{"id":2,"text":"yo"}]},{"title":"Kim"}]',
    read([{ messages: [{ id: 2, text: 'yo' }] }, { title: 'Kim' }]),
  ],
  ['manualChatList', 'null', unreadable],
  ['manualChatList', '7', unreadable],
  ['manualChatList', '{"a":[1,2]}', unreadable],
  ['manualChatList', '[{"messages":', unreadable],
  ['manualChatList', '', unreadable],
  // Entries of no known form, read as Home and the editor have always read them.
  ['manualChatList', '[null,"just text",[1]]', read([{}, {}, {}])],
  [
    'manualChatList',
    '[{"title":42,"messages":[{"id":1,"text":"x"}]}]',
    read([{ messages: [{ id: 1, text: 'x' }] }]),
  ],
  ['manualChatList', '[{"title":null,"messages":"hi"}]', read([{}])],
  [
    'manualChatList',
    '[{"title":"Kim","messages":[{"id":1,"text":"a"},{"id":2},null,{"id":"1","text":5}]}]',
    read([
      {
        title: 'Kim',
        messages: [
          { id: 1, text: 'a' },
          { id: 2, text: '' },
          { id: 2, text: '' },
          { id: 2, text: '' },
        ],
      },
    ]),
  ],
];

test.each(storedForms)('"%s" holding %p', (key, text, expected) => {
  expect(storedKeys[key].decode(text)).toEqual(expected);
});

describe('writing a decoded list back', () => {
  const decode = (text: string) => {
    const stored = storedKeys.manualChatList.decode(text);
    if (stored.state !== 'read') throw new Error(`not a list: ${text}`);
    return stored.value;
  };
  // Keys in an older order, a field no build reads, a message without text, entries of no known form.
  const entries = [
    '{"title":"Old","messages":[{"id":1,"text":"a"}],"pinned":true}',
    '{"messages":[{"id":2}],"title":"No text"}',
    'null',
    '{"title":42}',
    '{"messages":[{"id":1,"text":"untitled"}]}',
  ];
  const stored = `[${entries.join(',')}]`;
  const added: SavedConversation = { messages: [{ id: 2, text: 'new' }], title: 'New' };

  test('entries nobody changed keep their stored text, whatever their form', () => {
    const list = decode(stored);
    expect(JSON.stringify([...list, added])).toBe(`[${[...entries, JSON.stringify(added)].join(',')}]`);
    expect(JSON.stringify(list.filter((_, i) => i !== 0))).toBe(`[${entries.slice(1).join(',')}]`);
  });

  test('an entry saved by the editor, or changed in place, is written as it now is', () => {
    const list = decode(stored);
    const edited = list.map((record, i) =>
      i === 1
        ? { ...record, messages: [...record.messages!, { id: 1 as const, text: 'b' }], title: 'Named' }
        : record,
    );
    list[3]!.title = 'Was 42';
    expect(JSON.parse(JSON.stringify(edited))).toEqual([
      JSON.parse(entries[0]!),
      {
        messages: [
          { id: 2, text: '' },
          { id: 1, text: 'b' },
        ],
        title: 'Named',
      },
      null,
      { title: 'Was 42' },
      JSON.parse(entries[4]!),
    ]);
  });
});

test.each([
  ['an empty list', [], false],
  ['a titled head', [{ title: 'Kim' }, { messages: [] }], false],
  ['an empty title at the head', [{ title: '', messages: [] }], false],
  ['an untitled head', [{ messages: [] }, { title: 'Kim' }], true],
] as [string, SavedConversation[], boolean][])('%s: of the older form %p', (_label, list, older) => {
  expect(isOlderChatList(list)).toBe(older);
});
