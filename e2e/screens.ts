import type { Page } from '@playwright/test';

import { expect, returningUser } from './fixtures';

// The app's screens and sheets, each reached as a user would from a browser
// holding one saved conversation; shared by the tests that look at every screen.

export const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const ann = { messages: [{ id: 1, text: 'Hi there' }], title: 'Ann' };

export type Visit = {
  name: string;
  title: string;
  stored?: Record<string, string>;
  reach: (page: Page) => Promise<void>;
};

export const fromHome = { ...returningUser, manualChatList: JSON.stringify([ann]) };

export const visits: Visit[] = [
  ...[0, 1, 2].map((page): Visit => ({
    name: `onboarding page ${page + 1}`,
    title: 'Welcome · Tavio',
    stored: {},
    reach: async (p) => {
      for (let i = 0; i < page; i++) await button(p, 'Continue').click();
      await expect(button(p, page === 2 ? 'Get Started' : 'Continue')).toBeVisible();
      await p.waitForTimeout(500); // the pager's slide
    },
  })),
  {
    name: 'Home',
    title: 'Home · Tavio',
    reach: async (page) => {
      await expect(button(page, 'Get Pickup Lines')).toBeVisible();
    },
  },
  {
    name: 'Home with a deletion to undo',
    title: 'Home · Tavio',
    reach: async (page) => {
      await button(page, 'Delete Ann').click();
      await expect(button(page, 'Undo')).toBeVisible();
    },
  },
  {
    name: 'the language sheet',
    title: 'Home · Tavio',
    reach: async (page) => {
      await page.getByRole('button', { name: /^Language: / }).click();
      await expect(button(page, '🇮🇳 Hindi')).toBeInViewport({ ratio: 1 });
    },
  },
  {
    name: 'the pick-up line generator with an answer',
    title: 'Pick-up lines · Tavio',
    reach: async (page) => {
      await button(page, 'Get Pickup Lines').click();
      await expect(page.getByText('In which style should we generate')).toBeVisible();
      await page.getByRole('textbox', { name: 'Give me more info about your crush:' }).fill('Loves jazz.');
      await button(page, 'Get Pickup Line').click();
      await expect(page.getByTestId('reply-card')).toHaveCount(1);
    },
  },
  {
    name: 'the style picker',
    title: 'Pick-up lines · Tavio',
    reach: async (page) => {
      await button(page, 'Get Pickup Lines').click();
      await expect(page.getByText('In which style should we generate')).toBeVisible();
    },
  },
  {
    name: 'an alert',
    title: 'Pick-up lines · Tavio',
    reach: async (page) => {
      await button(page, 'Get Pickup Lines').click();
      await button(page, 'Get Pickup Line').click();
      await expect(page.getByRole('alert')).toBeVisible();
    },
  },
  {
    name: 'the quick lines',
    title: 'Quick lines · Tavio',
    reach: async (page) => {
      await button(page, 'Get RIZA').click();
      await expect(button(page, 'Copy')).toBeVisible();
    },
  },
  {
    name: 'the editor with a suggestion',
    title: 'Conversation · Tavio',
    reach: async (page) => {
      await button(page, 'Ann, Hi there').click();
      await expect(page.getByLabel('Enter Name', { exact: true })).toHaveValue('Ann');
      await page.getByRole('button', { name: /Rizz Reply$/ }).click();
      await expect(page.getByText('A suggestion')).toBeVisible();
    },
  },
  {
    name: 'a new conversation',
    title: 'Conversation · Tavio',
    reach: async (page) => {
      await button(page, 'Enter Text Manually').click();
      await expect(page.getByText('Note: Please enter at least one message to get replies')).toBeVisible();
    },
  },
  {
    name: 'the question before "Delete my data"',
    title: 'Settings · Tavio',
    reach: async (page) => {
      await button(page, 'Settings').click();
      await button(page, 'Delete my data').click();
      await expect(page.getByRole('alert').filter({ hasText: 'It cannot be undone.' })).toBeVisible();
    },
  },
  {
    name: 'the assistant with its greeting',
    title: 'Dating Assistant · Tavio',
    reach: async (page) => {
      await button(page, 'Dating Assistant').click();
      await expect(button(page, '💡 Suggestions')).toBeVisible();
    },
  },
  {
    name: 'the assistant with an answer',
    title: 'Dating Assistant · Tavio',
    reach: async (page) => {
      await button(page, 'Dating Assistant').click();
      await page.getByRole('textbox', { name: 'Message' }).fill('Hello?');
      await button(page, 'Send').click();
      await expect(button(page, 'Tavio: A suggestion')).toBeVisible();
    },
  },
  {
    name: "the assistant's topics",
    title: 'Dating Assistant · Tavio',
    reach: async (page) => {
      await button(page, 'Dating Assistant').click();
      await button(page, '💡 Suggestions').click();
      await expect(button(page, 'Handling Rejection')).toBeInViewport();
    },
  },
  {
    name: 'the settings',
    title: 'Settings · Tavio',
    reach: async (page) => {
      await button(page, 'Settings').click();
      await expect(button(page, 'Privacy Policy')).toBeVisible();
    },
  },
];
