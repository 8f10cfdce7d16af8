// Renders generated chats to PNG screenshots in Debian's Chromium, and tells
// which messages each one truly shows.
import { execSync } from 'node:child_process';
import { chromium } from 'playwright-core';

import { chatHtml } from './looks.mjs';
import { richLooks } from './richLooks.mjs';

export function chromiumOnPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execSync(`command -v ${name}`, { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  throw new Error('Chromium not found: install Debian\'s "chromium" package or set CHROMIUM_PATH.');
}

export function launch() {
  return chromium.launch({
    executablePath: chromiumOnPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--no-first-run',
      '--disable-sync',
    ],
  });
}

const emoji = /[\p{Extended_Pictographic}\u{1F1E6}-\u{1F1FF}\u200d\ufe0f]/gu;

/** A message as the reader should give it back: emoji dropped, blanks tidied. */
export function expectedText(text) {
  return text.replace(emoji, '').replace(/\s+/g, ' ').trim();
}

const clock = (minutes) => `${Math.floor(minutes / 60) % 24}:${String(minutes % 60).padStart(2, '0')}`;
const amPm = (minutes) => {
  const h = Math.floor(minutes / 60) % 24;
  return `${((h + 11) % 12) + 1}:${String(minutes % 60).padStart(2, '0')} ${h < 12 ? 'AM' : 'PM'}`;
};

const initialsOf = (name) => name.slice(0, 2).toUpperCase();

/** The rich looks' chrome: a date chip, an unread divider, avatars, typing. */
function richItemsOf(chat, lines) {
  const start = 12 * 60 + 4;
  const items = [{ chip: chat.date ?? 'March 14' }];
  lines.forEach(([id, text, extras = {}], i) => {
    if (chat.unreadAt === i) items.push({ unread: `${lines.length - i} unread messages` });
    const next = lines[i + 1];
    items.push({
      id,
      text,
      time: clock(start + i * 3),
      initials: initialsOf(chat.name),
      lastOfGroup: !next || next[0] !== id,
      ...extras,
    });
  });
  if (chat.typing) items.push({ typing: true });
  return items;
}

/** Messages with the chrome each look puts between them. */
function itemsOf(chat, lines) {
  if (richLooks.includes(chat.look)) return richItemsOf(chat, lines);
  const start = 19 * 60 + 2;
  const items = [];
  if (chat.look === 'ios') items.push({ chip: 'Today 9:41 AM' });
  if (chat.look === 'sms') items.push({ chip: 'Today · 10:22 AM' });
  if (chat.look === 'messenger') items.push({ chip: 'Today' });
  if (chat.look === 'dating') items.push({ chip: `You matched with ${chat.name} on 12/03/2025` });
  lines.forEach(([id, text], i) => {
    items.push({ id, text, time: clock(start + i * 2) });
    const next = lines[i + 1];
    const groupEnds = !next || next[0] !== id;
    if (chat.look === 'sms' && groupEnds && i % 3 === 2) items.push({ stamp: amPm(start + i * 2), side: id });
    if (chat.look === 'ios' && i === 3 && lines.length > 6) items.push({ chip: 'Today 9:52 AM' });
    if (!next && id === 2 && chat.look === 'ios')
      items.push({ stamp: `Read ${amPm(start + i * 2 + 3)}`, side: 2 });
    if (!next && id === 2 && chat.look === 'dating') items.push({ stamp: 'Seen', side: 2 });
  });
  return items;
}

/** The shots of one chat: each ends after its count of messages. */
export function shotsOf(chat) {
  return (chat.shots ?? [chat.lines.length]).map((end, shot) => ({
    name: chat.shots ? `${chat.key}-${shot + 1}` : chat.key,
    html: chatHtml({
      ...chat,
      initials: initialsOf(chat.name),
      status: chat.typing ? 'typing...' : chat.status,
      items: itemsOf(chat, chat.lines.slice(0, end)),
    }),
    width: chat.width ?? 390,
    height: chat.height ?? 844,
    scale: chat.scale,
  }));
}

const haveFont = new Map();
/** Without a font for the script, Chromium draws boxes, and the chat would be measured on them. */
function needScriptFont(lang) {
  if (!haveFont.has(lang)) {
    let families = '';
    try {
      families = execSync(`fc-list :lang=${lang} family`, { encoding: 'utf8' });
    } catch {
      // no fontconfig: as good as no font
    }
    haveFont.set(lang, families.trim() !== '');
  }
  if (!haveFont.get(lang))
    throw new Error(
      `No font for the ${lang === 'hi' ? 'Hindi' : 'Urdu'} chats: install Debian's fonts-noto-core (apt-get install -y fonts-noto-core).`,
    );
}

/**
 * Renders one chat: a PNG per shot, each shot's fully visible messages (a
 * bubble cut by the header is not), and the chat's truth: every message
 * that some shot shows whole, in order.
 */
export async function renderChat(browser, chat) {
  if (chat.lang === 'hi' || chat.lang === 'ur') needScriptFont(chat.lang);
  const shots = [];
  const seen = new Set();
  for (const shot of shotsOf(chat)) {
    const context = await browser.newContext({
      viewport: { width: shot.width, height: shot.height },
      deviceScaleFactor: shot.scale,
    });
    const page = await context.newPage();
    await page.setContent(shot.html);
    await page.evaluate(() => document.fonts.ready);
    if (chat.cut) {
      // Slide the conversation up until the header cuts through the last
      // text line of its top bubble.
      await page.evaluate(() => {
        const body = document.querySelector('.body');
        const area = body.getBoundingClientRect();
        const top = [...document.querySelectorAll('.txt')].find(
          (t) => t.getBoundingClientRect().bottom > area.top,
        );
        if (!top) return;
        const range = document.createRange();
        range.selectNodeContents(top);
        const rects = [...range.getClientRects()];
        const line = rects[rects.length - 1];
        const spacer = document.createElement('div');
        spacer.style.cssText = `flex: none; height: ${line.top + line.height * 0.55 - area.top}px`;
        body.appendChild(spacer);
      });
    }
    const whole = await page.evaluate(() => {
      const area = document.querySelector('.body').getBoundingClientRect();
      return [...document.querySelectorAll('.row')]
        .filter((row) => {
          const box = row.querySelector('.bubble').getBoundingClientRect();
          return box.top >= area.top && box.bottom <= area.bottom;
        })
        .map((row) => Number(row.dataset.index));
    });
    const png = await page.screenshot({ type: 'png' });
    await context.close();
    for (const i of whole) seen.add(i);
    shots.push({ name: shot.name, png, visible: whole });
  }
  const truth = chat.lines
    .map(([id, text], i) => ({ i, id, text: expectedText(text) }))
    .filter((m) => seen.has(m.i) && m.text !== '')
    .map(({ id, text }) => ({ id, text }));
  return { key: chat.key, name: chat.name, shots, truth };
}
