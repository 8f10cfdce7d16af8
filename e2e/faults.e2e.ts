import type { Locator, Page, Route } from '@playwright/test';

import { completionPath, promptLogPath } from '../contract/wire';
import { rizzList } from '../src/content/rizzList';
import { styleList } from '../src/content/styleList';
import { languageList } from '../src/content/languages';
import { assistantSystemMessage } from '../src/screens/assistant/assistantPrompt';
import { pickupSystemMessage } from '../src/screens/lines/pickupPrompt';
import {
  answerCompletions,
  answerPromptLog,
  chatBubble,
  expect,
  keepScreenshot,
  openApp,
  returningUser,
  seedStorage,
  storedEntries,
  test,
  type RecordedRequest,
} from './fixtures';

// ---------------------------------------------------------------------------
// Controls shared by the cases

const homeShown = (page: Page) => page.getByRole('button', { name: 'Get Pickup Lines', exact: true });
const button = (page: Page, name: string | RegExp) =>
  page.getByRole('button', typeof name === 'string' ? { name, exact: true } : { name });
const back = (page: Page) => page.getByRole('button', { name: 'Back', exact: true }).last();
const homeFlag = (page: Page) => page.getByRole('button', { name: /^Language: / });
const homeCards = (page: Page) => page.locator('[data-testid^="conversation-card-"]');
const alerts = (page: Page) => page.getByRole('alert');

const pickupField = (page: Page) =>
  page.getByRole('textbox', { name: 'Give me more info about your crush:' });
const pickupCards = (page: Page) => page.getByTestId('reply-card');
const styleChip = (page: Page, text: string) => page.getByRole('button', { name: new RegExp(`^${text} `) });
const picker = (page: Page) => page.getByText('In which style should we generate');

const editorField = (page: Page, label: 'Their Reply' | 'My Reply' | 'Enter Name') =>
  page.getByLabel(label, { exact: true });
const suggestions = (page: Page) => page.getByTestId('suggestion');
const suggestionsTitle = '👇AI Generated Tavio Lines👇';
const editorGenerate = (page: Page) => button(page, /^Get \S+ Rizz Reply$/);

const greeting =
  "Hi , I'm Tavio your personal dating assistant- how can i help you, let me know if you have questions or requests";
const assistantField = (page: Page) => page.getByRole('textbox', { name: 'Message' });
const bubble = chatBubble;
const dots = (page: Page) => page.getByRole('progressbar', { name: 'Loading' });

/** Types into an entry box and commits it with the return key, as a user does. */
async function enter(page: Page, box: 'Their Reply' | 'My Reply', text: string) {
  await editorField(page, box).click();
  await editorField(page, box).fill(text);
  await editorField(page, box).press('Enter');
  const bubbles = page.getByTestId(box === 'Their Reply' ? 'their-message' : 'my-message');
  await expect(bubbles.filter({ hasText: text }).last()).toBeVisible();
}

async function ask(page: Page, question: string) {
  await assistantField(page).fill(question);
  await button(page, 'Send').click();
  await expect(bubble(page, question)).toBeVisible();
}

async function finishOnboarding(page: Page) {
  for (const [emoji, next] of [
    ['😂', 'Continue'],
    ['🔥', 'Continue'],
    ['🌶️', 'Get Started'],
  ] as const) {
    await expect(page.getByText(emoji, { exact: true })).toBeInViewport({ ratio: 1 });
    await button(page, next).click();
  }
}

const stored = async (page: Page, key: string) => (await storedEntries(page))[key];

// ---------------------------------------------------------------------------
// Stores holding garbage: the app starts, every screen works, and what was
// stored intact is neither ignored nor lost.

type Conversation = { messages: { id: number; text: string }[]; title: string };

const ann: Conversation = { messages: [{ id: 1, text: 'See you at 8 😊' }], title: 'Ann' };

/** A returning user's store with a choice made in every preference. */
const intact: Record<string, string> = {
  isOnboardingCompleted: 'true',
  selectedReplyStyle: '"Poet"',
  selectedLanguage: '1',
  manualChatList: JSON.stringify([ann]),
  rizzIndex: '3',
};

/** What the app must make of a store: the values each screen starts from. */
type Effective = {
  onboarding: boolean;
  /** the chip shown as chosen, null for none */
  chip: string | null;
  /** the style named in a pick-up line request before any choice */
  styleSent: string;
  /** the row whose flag and name are used */
  language: number;
  /** the quick line on the card, null for an empty card */
  rizz: number | null;
  /** the conversations Home lists */
  list: Conversation[];
  /** what "manualChatList_backup" holds, undefined for nothing */
  backup?: string;
};

const fromIntact: Effective = {
  onboarding: false,
  chip: 'Poet',
  styleSent: 'Poet',
  language: 1,
  rizz: 3,
  list: [ann],
};

const olderList = JSON.stringify([
  { messages: [{ id: 1, text: 'written before titles existed' }] },
  { messages: [{ id: 2, text: 'second' }], title: 'Bob' },
]);

// [key, what it holds, stored text, how the app must read the store]
const garbage: [string, string, string, Partial<Effective>][] = [
  ['isOnboardingCompleted', 'text that is not JSON', '{oops', { onboarding: true }],
  ['isOnboardingCompleted', 'a value of the wrong type', '"yes"', { onboarding: true }],
  ['isOnboardingCompleted', 'a number', '7', { onboarding: true }],
  ['isOnboardingCompleted', 'an empty text', '', { onboarding: true }],
  ['selectedReplyStyle', 'text that is not JSON', 'Poet', { chip: null, styleSent: 'Nerdy' }],
  ['selectedReplyStyle', 'a value of the wrong type', '{"a":[1,2]}', { chip: null, styleSent: 'Nerdy' }],
  ['selectedReplyStyle', 'a number', '3', { chip: null, styleSent: 'Nerdy' }],
  ['selectedReplyStyle', 'an empty text', '', { chip: null, styleSent: 'Nerdy' }],
  // A text is taken as it stands, even one that names no style offered.
  ['selectedReplyStyle', 'an empty JSON text', '""', { chip: null, styleSent: '' }],
  ['selectedReplyStyle', 'a style no longer offered', '"Sassy"', { chip: null, styleSent: 'Sassy' }],
  ['selectedLanguage', 'text that is not JSON', 'Deutsch', { language: 0 }],
  ['selectedLanguage', 'a value of the wrong type', '"Deutsch"', { language: 0 }],
  ['selectedLanguage', 'a number out of range', '99', { language: 0 }],
  ['selectedLanguage', 'a negative number', '-1', { language: 0 }],
  ['selectedLanguage', 'a fraction', '1.5', { language: 0 }],
  ['selectedLanguage', 'an empty text', '', { language: 0 }],
  ['manualChatList', 'text that is not JSON', '[{"messages":', { list: [], backup: '[{"messages":' }],
  ['manualChatList', 'a value of the wrong type', '{"a":[1,2]}', { list: [], backup: '{"a":[1,2]}' }],
  ['manualChatList', 'a number', '7', { list: [], backup: '7' }],
  ['manualChatList', 'an empty text', '', { list: [], backup: '' }],
  [
    'manualChatList',
    'the older form (first entry without a title)',
    olderList,
    { list: [], backup: olderList },
  ],
  ['rizzIndex', 'text that is not JSON', 'three', { rizz: 0 }],
  ['rizzIndex', 'a value of the wrong type', '"3"', { rizz: 0 }],
  ['rizzIndex', 'a position past the end', '500', { rizz: null }],
  ['rizzIndex', 'a negative position', '-5', { rizz: null }],
  ['rizzIndex', 'a fraction', '1.5', { rizz: 0 }],
  ['rizzIndex', 'an empty text', '', { rizz: 0 }],
];

/** Answers each sender with its own text, told apart by its instruction. */
const answers = {
  pickup: 'Are you a magnet? Because I feel drawn to you 🧲',
  reply: 'Friday works, shall we say 8?',
  coach: 'Ask about their favourite weekend.',
};

function answerEverySender(page: Page): Promise<RecordedRequest[]> {
  return answerCompletions(page, ({ json }) => {
    const system = String(json.system_message);
    const message = system.startsWith('Draw on')
      ? answers.pickup
      : system.startsWith('You are')
        ? answers.reply
        : answers.coach;
    return { body: JSON.stringify({ message }) };
  });
}

const friday: Conversation = {
  messages: [
    { id: 1, text: 'Are you free on Friday?' },
    { id: 2, text: 'I might be 😏' },
  ],
  title: 'Friday',
};

/**
 * Uses every screen once, checking that each starts from what the store
 * should give it; leaves a new conversation saved, "Funny" chosen, the feed
 * one line on and Deutsch selected. Returns the feed position reached.
 */
async function useEveryScreen(page: Page, e: Effective, requests: RecordedRequest[]): Promise<number> {
  const language = languageList[e.language]!;
  const requestsBy = (prefix: string) =>
    requests.filter(({ json }) => String(json.system_message).startsWith(prefix));

  // Home
  await expect(homeFlag(page)).toHaveText(language.flag);
  await expect(homeCards(page)).toHaveCount(e.list.length);
  for (const [i, conversation] of e.list.entries()) {
    await expect(page.getByTestId(`conversation-card-${i}`)).toContainText(conversation.title);
  }

  // Quick lines
  await button(page, 'Get RIZA').click();
  await expect(button(page, 'Copy')).toBeVisible();
  if (e.rizz === null) {
    await expect(page.getByText(rizzList[0]!, { exact: true })).toHaveCount(0);
  } else {
    await expect(page.getByText(rizzList[e.rizz]!, { exact: true })).toBeVisible();
  }
  const next = e.rizz === null ? 0 : e.rizz + 1;
  await button(page, 'Get RIZA').click();
  await expect(page.getByText(rizzList[next]!, { exact: true })).toBeVisible();
  await expect.poll(() => stored(page, 'rizzIndex')).toBe(String(next));
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();

  // Pick-up line generator: one line in the style the store gives, one in a chosen style
  await button(page, 'Get Pickup Lines').click();
  await expect(picker(page)).toBeVisible();
  for (const style of styleList) {
    await expect(styleChip(page, style.text)).toHaveAttribute('aria-pressed', String(style.text === e.chip));
  }
  await pickupField(page).fill('Loves climbing and jazz.');
  await button(page, 'Get Pickup Line').click();
  await expect(pickupCards(page)).toHaveCount(1);
  await expect.poll(() => requestsBy('Draw on').length).toBe(1);
  expect(requestsBy('Draw on')[0]!.json.system_message).toBe(
    pickupSystemMessage(e.styleSent, language.language),
  );
  await page.getByText('Generated Reply:').locator('..').getByRole('button').click();
  await styleChip(page, 'Funny').click();
  await expect(styleChip(page, 'Funny')).toHaveAttribute('aria-pressed', 'true');
  await button(page, 'Get Pickup Line').click();
  await expect(pickupCards(page)).toHaveCount(2);
  expect(requestsBy('Draw on')[1]!.json.system_message).toContain('forge a Funny message');
  await expect(pickupCards(page).first()).toContainText(answers.pickup);
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();

  // Conversation editor: a suggestion, then the conversation is saved and listed
  await button(page, 'Enter Text Manually').click();
  await expect(editorField(page, 'Enter Name')).toBeVisible();
  // Home's header stays beneath the editor: the editor's flag is the last one.
  await expect(homeFlag(page).last()).toHaveText(language.flag);
  await enter(page, 'Their Reply', friday.messages[0]!.text);
  await enter(page, 'My Reply', friday.messages[1]!.text);
  await editorField(page, 'Enter Name').fill(friday.title);
  await editorGenerate(page).click();
  await expect(suggestions(page)).toHaveCount(1);
  await expect(suggestions(page)).toContainText(answers.reply);
  expect(requestsBy('You are')[0]!.json.system_message).toContain(
    `provided chat history in ${language.language}.`,
  );
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();
  await expect(homeCards(page)).toHaveCount(e.list.length + 1);
  await expect(page.getByTestId(`conversation-card-${e.list.length}`)).toContainText(friday.title);

  // Dating assistant
  await button(page, 'Dating Assistant').click();
  await expect(bubble(page, greeting)).toBeVisible();
  await ask(page, 'Where should we go?');
  await expect(bubble(page, answers.coach)).toBeVisible();
  expect(requestsBy('Act as')[0]!.json.system_message).toBe(assistantSystemMessage(language.language));
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();

  // Language sheet
  await homeFlag(page).click();
  await expect(button(page, '🇩🇪 Deutsch')).toBeInViewport({ ratio: 1 });
  await button(page, '🇩🇪 Deutsch').click();
  await expect(homeFlag(page)).toHaveText('🇩🇪');
  return next;
}

for (const [key, holding, text, differences] of garbage) {
  test(`"${key}" holding ${holding}: every screen works and nothing intact is lost`, async ({ page }) => {
    const e: Effective = { ...fromIntact, ...differences };
    const requests = await answerEverySender(page);
    await answerPromptLog(page);
    await seedStorage(page, { ...intact, [key]: text });
    await page.goto('/');
    if (e.onboarding) await finishOnboarding(page);
    await expect(homeShown(page)).toBeVisible();
    if (text === olderList) await keepScreenshot(page, 'faults-older-list-home');

    const position = await useEveryScreen(page, e, requests);

    const after = await storedEntries(page);
    expect(after).toMatchObject({
      isOnboardingCompleted: 'true',
      selectedReplyStyle: '"Funny"',
      selectedLanguage: '2',
      rizzIndex: String(position),
    });
    expect(JSON.parse(after.manualChatList!)).toEqual([...e.list, friday]);
    // An unloadable list stays under its backup key, even after a new one was saved.
    expect(after.manualChatList_backup === e.backup).toBe(true);

    await page.reload();
    await expect(homeShown(page)).toBeVisible();
    await expect(homeFlag(page)).toHaveText('🇩🇪');
    await expect(homeCards(page)).toHaveCount(e.list.length + 1);
    await button(page, 'Get RIZA').click();
    await expect(page.getByText(rizzList[position]!, { exact: true })).toBeVisible();
    expect((await storedEntries(page)).manualChatList_backup === e.backup).toBe(true);
  });
}

// ---------------------------------------------------------------------------
// The completion service failing, for each of its three senders

type Planned = ({ abort: true } | { status: number; contentType: string; body: string }) & {
  delayMs?: number;
};

const succeed = (message: string, delayMs?: number): Planned => ({
  status: 200,
  contentType: 'application/json',
  body: JSON.stringify({ message }),
  delayMs,
});

const wholeAnswer = JSON.stringify({ message: 'A line that never arrives whole', error: null });

// [fault, what the service does]
const faults: [string, Planned][] = [
  ['the service unreachable', { abort: true }],
  [
    'a 500 with a JSON error',
    {
      status: 500,
      contentType: 'application/json',
      body: '{"error":"upstream down","message":"never shown"}',
    },
  ],
  [
    'an HTML page',
    {
      status: 200,
      contentType: 'text/html',
      body: '<!doctype html><html><body><h1>Log in to the Wi-Fi</h1></body></html>',
    },
  ],
  ['an empty body', { status: 200, contentType: 'application/json', body: '' }],
  [
    'a body cut in half',
    { status: 200, contentType: 'application/json', body: wholeAnswer.slice(0, wholeAnswer.length / 2) },
  ],
];

type Served = { requests: RecordedRequest[]; delivered: () => number };

const cors = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Headers': 'Content-Type, Accept',
  'Access-Control-Allow-Methods': 'POST, OPTIONS',
};

/** Answers one service by plan, request by request; the last entry repeats. */
async function serve(page: Page, path: string, plan: Planned[]): Promise<Served> {
  const requests: RecordedRequest[] = [];
  let delivered = 0;
  await page.route(`**${path}`, async (route: Route) => {
    const request = route.request();
    if (request.method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers: cors });
      return;
    }
    const body = request.postData() ?? '';
    const json = JSON.parse(body) as Record<string, unknown>;
    const index = requests.push({ body, json, keys: Object.keys(json) }) - 1;
    const answer = plan[Math.min(index, plan.length - 1)]!;
    if (answer.delayMs) await new Promise((resolve) => setTimeout(resolve, answer.delayMs));
    // The page may be gone by the time a late answer comes.
    if ('abort' in answer) await route.abort('connectionrefused').catch(() => undefined);
    else
      await route
        .fulfill({
          status: answer.status,
          headers: { ...cors, 'Content-Type': answer.contentType },
          body: answer.body,
        })
        .catch(() => undefined);
    delivered++;
  });
  return { requests, delivered: () => delivered };
}

const serveCompletions = (page: Page, plan: Planned[]) => serve(page, completionPath, plan);

type Sender = {
  name: string;
  /** From Home to the screen, ready to send. */
  open(page: Page): Promise<void>;
  send(page: Page, n: number): Promise<void>;
  /** What the screen shows once a failed answer has come. */
  showsFailure(page: Page, served: Served): Promise<void>;
  answers(page: Page): Locator;
};

// Time for an answer that has come to reach the screen, if it were to.
const settle = (page: Page) => page.waitForTimeout(400);

const senders: Sender[] = [
  {
    name: 'the pick-up line generator',
    async open(page) {
      await button(page, 'Get Pickup Lines').click();
      await pickupField(page).fill('She paints and loves old films.');
    },
    async send(page) {
      await button(page, 'Get Pickup Line').click();
    },
    async showsFailure(page) {
      const alert = alerts(page).filter({ hasText: 'Something went wrong' });
      await expect(alert).toBeVisible();
      await expect(page.getByRole('progressbar')).toHaveCount(0);
      await keepScreenshot(page, 'faults-generator-alert');
      await button(page, 'OK').click();
      await expect(alerts(page)).toHaveCount(0);
      await expect(pickupField(page)).toHaveValue('She paints and loves old films.');
    },
    answers: pickupCards,
  },
  {
    name: 'the conversation editor',
    async open(page) {
      await button(page, 'Enter Text Manually').click();
      await enter(page, 'Their Reply', 'Hey, how was the hike?');
    },
    async send(page) {
      await editorGenerate(page).click();
    },
    async showsFailure(page, served) {
      await expect.poll(served.delivered).toBe(served.requests.length);
      await settle(page);
      await expect(alerts(page)).toHaveCount(0);
      await expect(page.getByText(suggestionsTitle)).toHaveCount(0);
      await expect(
        page.getByTestId('their-message').filter({ hasText: 'Hey, how was the hike?' }),
      ).toBeVisible();
    },
    answers: suggestions,
  },
  {
    name: 'the dating assistant',
    async open(page) {
      await button(page, 'Dating Assistant').click();
      await expect(bubble(page, greeting)).toBeVisible();
    },
    async send(page, n) {
      await ask(page, `Question ${n}?`);
    },
    async showsFailure(page, served) {
      await expect.poll(served.delivered).toBe(served.requests.length);
      await expect(dots(page)).toHaveCount(0);
      await settle(page);
      await expect(alerts(page)).toHaveCount(0);
      await expect(page.getByText('Tavio:')).toHaveCount(1);
      await expect(bubble(page, `Question ${served.requests.length}?`)).toBeVisible();
    },
    // The assistant's rows, but for the greeting's.
    answers: (page) =>
      page
        .getByText('Tavio:')
        .locator('..')
        .filter({ hasNot: bubble(page, greeting) }),
  },
];

const recovered = 'Second time lucky: ask about her favourite film.';

for (const sender of senders) {
  test.describe(sender.name, () => {
    for (const [fault, planned] of faults) {
      test(`${fault}: shows what a failure shows, stays usable, loses nothing`, async ({ page }) => {
        const served = await serveCompletions(page, [planned, succeed(recovered)]);
        // The prompt log lives on the same host: it fails alike, on every request.
        const logged = await serve(page, promptLogPath, [planned]);
        await openApp(page, { ...returningUser, manualChatList: JSON.stringify([ann]) });
        await sender.open(page);
        await sender.send(page, 1);
        await sender.showsFailure(page, served);
        await expect(sender.answers(page)).toHaveCount(0);
        await expect(page.getByText('never shown')).toHaveCount(0);
        await keepScreenshot(page, `faults-${sender.name.split(' ').at(-1)}-${fault.replace(/\W+/g, '-')}`);

        await sender.send(page, 2);
        await expect(sender.answers(page)).toHaveCount(1);
        await expect(sender.answers(page)).toContainText(recovered.slice(0, 10));
        expect(served.requests).toHaveLength(2);
        if (sender.name !== 'the conversation editor') await expect.poll(logged.delivered).toBe(2);

        await back(page).click();
        await expect(homeShown(page)).toBeVisible();
        const after = await storedEntries(page);
        expect(after).toMatchObject({
          isOnboardingCompleted: 'true',
          selectedLanguage: '0',
          selectedReplyStyle: '"Nerdy"',
        });
        const list = JSON.parse(after.manualChatList!) as Conversation[];
        expect(list[0]).toEqual(ann);
        expect(JSON.stringify(list)).not.toContain(recovered);
      });
    }

    test('answers that come 10 s late, after the screen was left, add nothing anywhere', async ({ page }) => {
      test.setTimeout(45_000);
      // A success and a failure, both arriving while a new visit of the screen is open.
      const served = await serveCompletions(page, [
        succeed('Far too late to matter', 10_000),
        { status: 500, contentType: 'application/json', body: '{"error":"timeout"}', delayMs: 10_000 },
      ]);
      await answerPromptLog(page);
      await openApp(page, { ...returningUser, manualChatList: JSON.stringify([ann]) });
      await sender.open(page);
      await sender.send(page, 1);
      await sender.send(page, 2);
      await expect.poll(() => served.requests.length).toBe(2);
      await back(page).click();
      await expect(homeShown(page)).toBeVisible();
      const storedBefore = await storedEntries(page);

      await sender.open(page);
      await expect.poll(served.delivered, { timeout: 15_000 }).toBe(2);
      await settle(page);
      await expect(alerts(page)).toHaveCount(0);
      await expect(sender.answers(page)).toHaveCount(0);
      await expect(page.getByText('Far too late to matter')).toHaveCount(0);

      await back(page).click();
      await expect(homeShown(page)).toBeVisible();
      await expect(alerts(page)).toHaveCount(0);
      await expect(page.getByText('Far too late to matter')).toHaveCount(0);
      const storedAfter = await storedEntries(page);
      expect(JSON.stringify(storedAfter)).not.toContain('Far too late');
      // Only the editor stores anything: the conversation of each visit, nothing of the answers.
      if (sender.name !== 'the conversation editor') expect(storedAfter).toEqual(storedBefore);
    });
  });
}

// ---------------------------------------------------------------------------
// A full store

/** Runs in the page: fills localStorage with filler keys until not one more character fits. */
function fillToQuota(): number {
  let size = 1 << 22;
  let total = 0;
  for (let i = 0; size >= 1; i++) {
    try {
      localStorage.setItem(`filler-${i}`, 'x'.repeat(size));
      total += size;
    } catch {
      size = Math.floor(size / 2);
    }
  }
  return total;
}

const fillStorage = (page: Page) => page.evaluate(fillToQuota);

/** Seeds the store, then fills it, before the app's first load only. */
async function seedFullStorage(page: Page, entries: Record<string, string>): Promise<void> {
  await seedStorage(page, entries);
  await page.addInitScript({
    content: `if (sessionStorage.getItem('__filled') !== '1') { (${fillToQuota.toString()})(); sessionStorage.setItem('__filled', '1'); }`,
  });
}

function freeStorage(page: Page): Promise<void> {
  return page.evaluate(() => {
    for (const key of Object.keys(localStorage)) if (key.startsWith('filler-')) localStorage.removeItem(key);
  });
}

/** A new conversation of one message, saved by going back to Home. */
async function saveNewConversation(page: Page, text: string): Promise<void> {
  await button(page, 'Enter Text Manually').click();
  await enter(page, 'Their Reply', text);
  await back(page).click();
  await expect(homeShown(page)).toBeVisible();
  await settle(page);
}

const bob: Conversation = { messages: [{ id: 2, text: 'Coffee tomorrow?' }], title: 'Bob' };

// [what is saved, the edit that makes the save]
const fullSaves: [string, (page: Page) => Promise<void>][] = [
  [
    'a new conversation',
    async (page) => {
      await button(page, 'Enter Text Manually').click();
      await enter(page, 'Their Reply', 'This will not fit');
      await editorField(page, 'Enter Name').fill('Carol');
    },
  ],
  [
    'an opened conversation with a new message',
    async (page) => {
      await page.getByTestId('conversation-card-1').getByRole('button').first().click();
      await expect(editorField(page, 'Enter Name')).toHaveValue('Bob');
      await enter(page, 'My Reply', 'This will not fit');
    },
  ],
];

for (const [what, edit] of fullSaves) {
  test(`a full store: saving ${what} does not crash, and what was stored still loads`, async ({ page }) => {
    const served = await serveCompletions(page, [succeed('Still answering with a full store')]);
    await answerPromptLog(page);
    const before = JSON.stringify([ann, bob]);
    await openApp(page, { ...returningUser, manualChatList: before });
    await expect(homeCards(page)).toHaveCount(2);
    expect(await fillStorage(page)).toBeGreaterThan(1_000_000);

    await edit(page);
    // The senders still work, though the web installation id cannot be stored.
    await editorGenerate(page).click();
    await expect(suggestions(page)).toHaveCount(1);
    expect(typeof served.requests[0]!.json.user_id).toBe('string');
    await back(page).click();
    await expect(homeShown(page)).toBeVisible();
    // The read-back gives what the store still holds.
    await settle(page);
    await expect(homeCards(page)).toHaveCount(2);
    await expect(page.getByText('This will not fit')).toHaveCount(0);
    expect((await storedEntries(page)).manualChatList === before).toBe(true);
    await keepScreenshot(page, `faults-full-store-${what.split(' ').slice(0, 2).join('-')}`);

    await page.reload();
    await expect(homeShown(page)).toBeVisible();
    await expect(homeCards(page)).toHaveCount(2);
    await expect(page.getByTestId('conversation-card-1')).toContainText('Coffee tomorrow?');

    // With room again, the same save goes through.
    await freeStorage(page);
    await edit(page);
    await back(page).click();
    await expect(homeShown(page)).toBeVisible();
    await expect(page.getByText('This will not fit')).toBeVisible();
    await page.reload();
    await expect(page.getByText('This will not fit')).toBeVisible();
  });
}

test('a full store: an older list too big to back up is kept until a backup holds it', async ({ page }) => {
  // Bigger than the room left, so no copy of it fits beside it.
  const older = JSON.stringify(
    Array.from({ length: 3000 }, (_, i) => ({
      messages: [{ id: 1, text: `older conversation ${i} `.repeat(20) }],
    })),
  );
  await seedFullStorage(page, { ...returningUser, manualChatList: older });
  await page.goto('/');
  await expect(homeShown(page)).toBeVisible();
  await expect(homeCards(page)).toHaveCount(0);

  const saveNew = (text: string) => saveNewConversation(page, text);
  // A shorter list would fit in its place: it must not go there while it is the only copy.
  await saveNew('A new start');
  let after = await storedEntries(page);
  expect(after.manualChatList === older, 'the older list is still stored').toBe(true);
  expect(after.manualChatList_backup).toBeUndefined();
  await keepScreenshot(page, 'faults-full-store-older-list');

  await page.reload();
  await expect(homeShown(page)).toBeVisible();
  await expect(homeCards(page)).toHaveCount(0);

  // With room again, the backup is taken and the save goes through.
  await freeStorage(page);
  await saveNew('A new start');
  after = await storedEntries(page);
  expect(after.manualChatList_backup === older).toBe(true);
  expect(JSON.parse(after.manualChatList!)).toEqual([
    { messages: [{ id: 1, text: 'A new start' }], title: '' },
  ]);
  await page.reload();
  await expect(homeCards(page)).toHaveCount(1);
});

test('a full store: a conversation saved on top of an older list once room is back is kept when the next start cannot load it', async ({
  page,
}) => {
  const older = JSON.stringify([
    { messages: [{ id: 1, text: 'older one' }] },
    { messages: [{ id: 2, text: 'older two' }] },
  ]);
  await seedFullStorage(page, { ...returningUser, manualChatList: older });
  await page.goto('/');
  await expect(homeShown(page)).toBeVisible();
  await expect(homeCards(page)).toHaveCount(0);

  const saveNew = (text: string) => saveNewConversation(page, text);
  // The save fails; Home shows what the store holds, the older entries.
  await saveNew('Not yet');
  await expect(homeCards(page)).toHaveCount(2);

  // Room again: the older list is backed up, and the new save lands on top of it.
  await freeStorage(page);
  await saveNew('On top of the older ones');
  let after = await storedEntries(page);
  expect(after.manualChatList_backup).toBe(older);
  expect(after.manualChatList).toContain('On top of the older ones');

  // The next start cannot load that list either: it gets a backup of its own
  // before the next save replaces it.
  const onTop = after.manualChatList;
  await page.reload();
  await expect(homeShown(page)).toBeVisible();
  await expect(homeCards(page)).toHaveCount(0);
  await saveNew('After the restart');
  after = await storedEntries(page);
  expect(after.manualChatList_backup).toBe(older);
  expect(after.manualChatList_backup_2).toBe(onTop);
  expect(JSON.parse(after.manualChatList!)).toEqual([
    { messages: [{ id: 1, text: 'After the restart' }], title: '' },
  ]);
});
