// Dating profiles drawn as phone screenshots, in several looks, with the
// words that are the profile's own (name and age, job, city, bio, each
// prompt with its answer, interests); the rest is the app's chrome. Two sets
// that share no text and no look-and-theme combination: `tuning` (the light,
// dark and dim themes and others, the earlier held-out profiles among them)
// and `heldOut` (the sepia themes, never tuned on).
import { launch } from './render.mjs';

/**
 * Passed on from render.mjs so that a caller can import it along with renderProfile, which expects
 * an open browser as its argument and neither starts nor closes one.
 */
export { launch };

/**
 * The four characters are replaced in a single pass, so the ampersand that begins a new entity is
 * not escaped a second time, as it could be with chained replacements. String() lets a number
 * through as well. The name hides the global escape function within this module.
 */
const escape = (text) =>
  String(text).replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);

/**
 * Indexed by a profile's look, then by its theme; font sits beside the themes, so it can't serve
 * as a theme name. A new theme needs all five colours, since a missing one would be written into
 * the stylesheet as the word undefined. The chip colour fills the cards and draws the line above
 * the tab bar, while the interest chips themselves have only an outline in the muted colour. Slate
 * exists for the card look alone.
 */
const looks = {
  // A photo card with the profile under it, round action buttons, a tab bar.
  card: {
    font: "'Liberation Sans', sans-serif",
    light: { page: '#ffffff', text: '#21262e', muted: '#656e7b', chip: '#f0f2f4', accent: '#fd2c6b' },
    dark: { page: '#111418', text: '#f0f2f4', muted: '#9aa3ad', chip: '#21262e', accent: '#fd5068' },
    dim: { page: '#1f2430', text: '#eef0f4', muted: '#a2a9b6', chip: '#2e3442', accent: '#ff7a90' },
    dusk: { page: '#282a30', text: '#e8e8ea', muted: '#a4a8b0', chip: '#3a3d45', accent: '#ff8a6a' },
    slate: { page: '#262b36', text: '#e9ecf2', muted: '#9da5b4', chip: '#343a48', accent: '#ff6f91' },
    sepia: { page: '#f6eedf', text: '#2b2117', muted: '#85755e', chip: '#e9dcc4', accent: '#c0392b' },
  },
  // Prompt cards one under another, a heart on each.
  prompts: {
    font: "'DejaVu Sans', sans-serif",
    light: { page: '#f6f3ef', text: '#1d1d1b', muted: '#6f6b66', chip: '#ffffff', accent: '#6a3de8' },
    dark: { page: '#1b1b1f', text: '#ededed', muted: '#a4a4aa', chip: '#2a2a30', accent: '#a98bff' },
    dim: { page: '#262a25', text: '#f0efe8', muted: '#aeab9f', chip: '#363b34', accent: '#c6e36b' },
    dusk: { page: '#2a2433', text: '#f3f0f7', muted: '#b0a8bd', chip: '#3a3446', accent: '#ffa07a' },
    sepia: { page: '#f2e9d8', text: '#2a2016', muted: '#80705a', chip: '#fbf6ec', accent: '#8c4a2f' },
  },
  // Sections with headings ("About me", "Interests") and pill chips.
  sections: {
    font: "'Liberation Serif', serif",
    light: { page: '#fffaf2', text: '#2b2118', muted: '#7d6e60', chip: '#f3e6d3', accent: '#e07a2d' },
    dark: { page: '#15120f', text: '#f4ebe0', muted: '#a8998a', chip: '#2c251e', accent: '#ff9a4d' },
    dim: { page: '#2a2330', text: '#f3eaf2', muted: '#b3a2b2', chip: '#3b3042', accent: '#ff8fc7' },
    dusk: { page: '#23262b', text: '#ececec', muted: '#a9adb4', chip: '#3d4148', accent: '#b5e04c' },
    sepia: { page: '#f5ecda', text: '#2d2318', muted: '#87765d', chip: '#e7d8bb', accent: '#5b7a3a' },
  },
};

function photo(seed, height) {
  // Multiplying by 47 spreads neighbouring ages around the colour circle: 27 gives 1269 % 360 =
  // 189, and 28 gives 236.
  const hue = (seed * 47) % 360;
  // The second hue is taken round the circle again after adding 50, so age 30 runs from hue 330 to
  // hue 20. The hill reaches past the sides and the bottom edge on purpose: the photo's hidden
  // overflow cuts it off into a horizon.
  return `<div class="photo" style="height:${height}px;background:linear-gradient(160deg,hsl(${hue},55%,62%),hsl(${(hue + 50) % 360},50%,35%))"><div class="sun"></div><div class="hill"></div></div>`;
}

/**
 * The clock is real text in the screenshot that profileWords doesn't list, so a reader that
 * returns it has picked up chrome. The icons are empty elements that get their shape and colour
 * from the stylesheet.
 */
const statusBar = (c) =>
  `<div class="status"><span>9:41</span><span class="icons"><i></i><i></i><i class="bat"></i></span></div>`;

/**
 * The labels are drawn as text too and are likewise absent from profileWords; the icon above each
 * is a plain square painted by the stylesheet.
 */
const tabBar = (labels) =>
  `<div class="tabs">${labels.map((l) => `<span><b class="ticon"></b>${escape(l)}</span>`).join('')}</div>`;

/**
 * Builds the part that scrolls. The pieces shared by the looks are made first, then each look puts
 * them in its own order, so the same words meet the reader in different surroundings. Anything
 * added here as the profile's own text must also go into profileWords, or the expected words will
 * lack it.
 */
function body(p, look) {
  const chips = `<div class="chips">${p.interests.map((i) => `<span class="chip">${escape(i)}</span>`).join('')}</div>`;
  // Takes one question and answer pair, and throws if given undefined, so the list it is mapped
  // over must hold whole pairs. The heart is added for the prompts look only.
  const prompt = ([q, a]) =>
    `<div class="card"><div class="q">${escape(q)}</div><div class="a">${escape(a)}</div>${look === 'prompts' ? '<span class="heart">&#9825;</span>' : ''}</div>`;
  // The distance is drawn here but left out of profileWords, so it counts as chrome, unlike the
  // job and city beside it.
  const facts = `<div class="fact">&#128188; ${escape(p.job)}</div><div class="fact">&#127968; ${escape(p.city)}</div><div class="fact muted">&#128205; ${escape(p.distance)}</div>`;
  const name = `<div class="name">${escape(p.name)}, ${p.age} <span class="badge">Verified</span></div>`;
  if (look === 'card')
    return `${photo(p.age, 300)}${name}${facts}<div class="bio">${escape(p.bio)}</div>${p.prompts.map(prompt).join('')}${chips}<div class="buttons"><span class="round">&#10005;</span><span class="round star">&#9733;</span><span class="round like">&#9829;</span></div>`;
  // The first prompt stands alone between the photo and the facts, and slice(1) draws the others
  // further down. This look therefore needs at least one prompt; with exactly one, the second part
  // is simply empty. The other two looks also work with an empty list.
  if (look === 'prompts')
    return `${name}${photo(p.age, 210)}${prompt(p.prompts[0])}<div class="card">${facts}</div>${p.prompts.slice(1).map(prompt).join('')}<div class="card"><div class="a">${escape(p.bio)}</div></div>${chips}<div class="report">Report ${escape(p.name)}</div>`;
  // Reached by the sections look alone in practice, since profileHtml has already thrown for a
  // look that isn't in the table.
  return `${photo(p.age, 230)}${name}${facts}<h3>About me</h3><div class="bio">${escape(p.bio)}</div><h3>Interests</h3>${chips}${p.prompts.map(prompt).join('')}<div class="report">Block or report</div>`;
}

/** The page for one profile screenshot; `scroll` slides the profile up by that many points. */
export function profileHtml(p, scroll = 0) {
  // An unknown look throws on the next line, and an unknown theme throws when the template first
  // asks for a colour, so a misspelt profile fails instead of being drawn in default colours.
  const look = looks[p.look];
  const c = look[p.theme];
  // The size is in CSS points, and renderProfile uses the same defaults for its viewport. Change
  // both together, or the page will be cropped or leave an empty margin. At scale 3, 390 by 844
  // becomes a PNG of 1170 by 2532 pixels.
  const width = p.width ?? 390;
  const height = p.height ?? 844;
  // The scroll is built into the page as a negative top on the inner block, so only the profile
  // moves while the status bar, header and tab bar stay put. Those bars take 44, 48 and 70 of the
  // 844 points, leaving 682 for the profile. A card scrolled by 420 thus shows points 420 to 1102,
  // and its first 262 points repeat the end of the unscrolled shot.
  return `<!doctype html><html><head><meta charset="utf-8"><style>
* { box-sizing: border-box; margin: 0; padding: 0; }
html, body { width: ${width}px; height: ${height}px; overflow: hidden; background: ${c.page}; color: ${c.text}; font-family: ${look.font}; -webkit-font-smoothing: antialiased; }
.screen { width: ${width}px; height: ${height}px; display: flex; flex-direction: column; }
.status { height: 44px; flex: none; display: flex; justify-content: space-between; align-items: center; padding: 0 28px; font-size: 15px; font-weight: 600; background: ${c.page}; z-index: 2; }
.icons { display: flex; gap: 5px; } .icons i { width: 16px; height: 10px; background: ${c.text}; display: inline-block; border-radius: 2px; } .icons .bat { width: 24px; }
.top { height: 48px; flex: none; display: flex; align-items: center; justify-content: space-between; padding: 0 18px; font-size: 22px; font-weight: 700; color: ${c.accent}; background: ${c.page}; z-index: 2; }
.scroll { flex: 1; overflow: hidden; position: relative; }
.inner { position: absolute; left: 0; right: 0; top: ${-scroll}px; padding: 0 16px 24px; }
.photo { border-radius: 14px; position: relative; overflow: hidden; margin-bottom: 14px; }
.sun { position: absolute; width: 70px; height: 70px; border-radius: 50%; background: rgba(255,240,200,0.8); right: 40px; top: 40px; }
.hill { position: absolute; left: -40px; right: -40px; bottom: -60px; height: 160px; border-radius: 50%; background: rgba(20,60,30,0.55); }
.name { font-size: 27px; font-weight: 700; margin: 6px 0 8px; }
.badge { font-size: 12px; color: #fff; background: #1f8cff; border-radius: 10px; padding: 2px 8px; vertical-align: middle; font-weight: 600; }
.fact { font-size: 15px; margin: 4px 0; } .muted { color: ${c.muted}; }
.bio { font-size: 16px; line-height: 1.4; margin: 12px 0; }
h3 { font-size: 13px; text-transform: uppercase; letter-spacing: 1px; color: ${c.muted}; margin: 18px 0 6px; }
.card { background: ${c.chip}; border-radius: 12px; padding: 16px; margin: 12px 0; position: relative; }
.q { font-size: 14px; font-weight: 600; color: ${c.muted}; margin-bottom: 6px; }
.a { font-size: 20px; line-height: 1.3; }
.heart { position: absolute; right: 14px; bottom: 10px; font-size: 26px; color: ${c.accent}; }
.chips { display: flex; flex-wrap: wrap; gap: 8px; margin: 12px 0; }
.chip { border: 1px solid ${c.muted}; border-radius: 16px; padding: 6px 14px; font-size: 14px; }
.buttons { display: flex; justify-content: center; gap: 28px; margin: 18px 0; }
.round { width: 58px; height: 58px; border-radius: 50%; border: 2px solid ${c.accent}; color: ${c.accent}; display: flex; align-items: center; justify-content: center; font-size: 26px; }
.report { text-align: center; font-size: 14px; font-weight: 600; color: ${c.muted}; margin: 22px 0; letter-spacing: 0.5px; }
.tabs { height: 70px; flex: none; display: flex; justify-content: space-around; align-items: flex-start; padding-top: 8px; border-top: 1px solid ${c.chip}; font-size: 11px; color: ${c.muted}; background: ${c.page}; z-index: 2; }
.tabs span { display: flex; flex-direction: column; align-items: center; gap: 3px; } .ticon { width: 22px; height: 22px; border-radius: 6px; background: ${c.muted}; opacity: 0.6; }
</style></head><body><div class="screen">
${statusBar(c)}
<div class="top"><span>&#10022;</span><span>&#9881;</span></div>
<div class="scroll"><div class="inner">${body(p, p.look)}</div></div>
${tabBar(['Discover', 'Likes', 'Chats', 'Profile'])}
</div></body></html>`;
}

/** The profile's own words, as the description should hold them (emoji left out). */
export function profileWords(p) {
  // Extended_Pictographic is used because the broader Emoji property also matches digits, which
  // would strip the ages. The joiner and the variation selector are listed separately, as they
  // would otherwise stay behind as invisible characters. The u flag is required for the property
  // escape.
  const emoji = /[\p{Extended_Pictographic}\u200d\ufe0f]/gu;
  // flat() turns the pairs into question, answer, question, answer. The order is the same for
  // every look, so it isn't always the order on screen: the prompts look draws its first prompt
  // before the job and its bio after the last prompt.
  const parts = [`${p.name}, ${p.age}`, p.job, p.city, p.bio, ...p.prompts.flat(), ...p.interests];
  // Each emoji becomes a space, so words on either side of it don't run together; extra spaces can
  // remain in the result.
  return parts.join(' ').replace(emoji, ' ');
}

/** Each screenshot of a profile (one, or two scrolled apart) as PNG. */
export async function renderProfile(browser, p) {
  const shots = [];
  // Without scrolls, a profile gets one unscrolled shot. Each offset is drawn as a new page,
  // because the offset is part of the HTML and nothing is scrolled in the browser.
  for (const [i, scroll] of (p.scrolls ?? [0]).entries()) {
    // The scale belongs to the browser context, so it can't be changed on a page already open. A
    // context for each shot also keeps any page state from carrying over.
    const context = await browser.newContext({
      viewport: { width: p.width ?? 390, height: p.height ?? 844 },
      deviceScaleFactor: p.scale,
    });
    const page = await context.newPage();
    await page.setContent(profileHtml(p, scroll));
    // evaluate waits for the returned promise, so pending font loads finish before the screenshot.
    // The page declares no fonts of its own: the families must be installed on the machine, or the
    // generic fallback changes the letter shapes and line breaks.
    await page.evaluate(() => document.fonts.ready);
    // What is truly in view: a profile's words below the tab bar are in the next shot.
    const png = await page.screenshot({ type: 'png' });
    await context.close();
    // Numbering starts at 1 and follows the order of scrolls, as in profile-card-light-3x-1 and
    // profile-card-light-3x-2. A profile without scrolls keeps its bare key.
    shots.push({ name: p.scrolls ? `${p.key}-${i + 1}` : p.key, png });
  }
  // The words cover the whole profile, not a single shot, so compare them with the readings of all
  // its shots together.
  return { key: p.key, shots, words: profileWords(p) };
}

// The second screenshot of each look, scrolled this far.
const scrolled = { card: 420, prompts: 520, sections: 360 };

/** A profile in a look and theme, at a scale: its key and its two screenshots follow from them. */
const profile = (look, theme, scale, [name, age, job, city, distance], words) => ({
  key: `profile-${look}-${theme}-${scale}x`,
  look,
  theme,
  scale,
  scrolls: [0, scrolled[look]],
  name,
  age,
  job,
  city,
  distance,
  ...words,
});

// [name, age, job, city, distance], then the profile's bio, prompts and interests.
export const tuning = [
  profile('card', 'light', 3, ['Sofia', 27, 'Architect at a small studio', 'Lives in Lisbon', '3 km away'], {
    bio: 'Sunset chaser, bad at karaoke but I sing anyway. Looking for someone to share tapas with.',
    prompts: [['My simple pleasures', 'Fresh bread and the first coffee of the day']],
    interests: ['Surfing', 'Jazz', 'Ceramics'],
  }),
  profile('prompts', 'dark', 2, ['Marco', 31, 'Chef', 'Turin', '12 km away'], {
    bio: 'I will cook for you on the second date.',
    prompts: [
      ['A life goal of mine', 'Open a tiny restaurant by the lake'],
      ['I geek out on', 'Old maps and sourdough starters'],
    ],
    interests: ['Cooking', 'Cycling', 'Vinyl'],
  }),
  profile('sections', 'light', 2, ['Hannah', 25, 'Nurse', 'Lives in Hamburg', '5 km away'], {
    bio: 'Night shifts, early hikes and too many houseplants.',
    prompts: [['The way to win me over', 'Bring snacks and a terrible pun']],
    interests: ['Hiking', 'Plants', 'Board games'],
  }),
];

const earlierHeldOut = [
  profile('card', 'dark', 2, ['Amara', 29, 'Product designer', 'Lives in London', '8 km away'], {
    bio: 'Museum dates, spicy food and long voice notes. Tell me your favourite book.',
    prompts: [['Together we could', 'Find the best dumplings in every city we visit']],
    interests: ['Travel', 'Painting', 'Salsa'],
  }),
  profile('prompts', 'light', 3, ['Daniel', 33, 'Teacher', 'Madrid', '2 km away'], {
    bio: 'Part time runner, full time dog person.',
    prompts: [
      ['My most irrational fear', 'Birds that walk towards me with confidence'],
      ['Typical Sunday', 'Long run, longer brunch, nap'],
    ],
    interests: ['Running', 'Dogs', 'Theatre'],
  }),
  profile('sections', 'dark', 3, ['Leila', 26, 'Software engineer', 'Lives in Toronto', '15 km away'], {
    bio: 'Climbing walls by day, solving crosswords by night.',
    prompts: [['Green flags I look for', 'Kindness to waiters and a good laugh']],
    interests: ['Climbing', 'Crosswords', 'Sushi'],
  }),
];

// Extends the exported array in place while the module loads, so importers see the full list.
tuning.push(...earlierHeldOut);

// Dusk: mid-dark pages, added to the tuning set once the first held-out
// reading showed chrome words slipping in on such pages.
tuning.push(
  profile('card', 'dusk', 3, ['Clara', 28, 'Marine biologist', 'Lives in Bergen', '6 km away'], {
    bio: 'Happiest near the sea, slightly obsessed with octopus facts. Ask me about whales.',
    prompts: [['The key to my heart', 'Warm soup after a cold swim']],
    interests: ['Diving', 'Photography', 'Folk music'],
  }),
  profile('prompts', 'dusk', 2, ['Tomas', 30, 'Carpenter', 'Porto', '9 km away'], {
    bio: 'I build furniture and bad puns.',
    prompts: [
      ['My love language', 'Fixing the wobbly chair you forgot about'],
      ['Best travel story', 'Missed a ferry and found a village festival'],
    ],
    interests: ['Woodwork', 'Sailing', 'Chess'],
  }),
  profile('sections', 'dusk', 3, ['Nadia', 24, 'Illustrator', 'Lives in Vienna', '4 km away'], {
    bio: 'Drawing strangers on trams and drinking far too much tea.',
    prompts: [['We will get along if', 'You like museums on rainy afternoons']],
    interests: ['Sketching', 'Opera', 'Baking'],
  }),
);

// "I am" at a line's start, which the reader gives as "lam", and a blue-grey
// page; drawn after the held-out reading showed both weak.
tuning.push(
  profile('card', 'slate', 3, ['Elena', 26, 'Pharmacist', 'Lives in Milan', '7 km away'], {
    bio: 'I am a morning person who still hits snooze twice. Happy with a crossword and a cappuccino.',
    prompts: [['I am weirdly good at', 'Parallel parking on the first try']],
    interests: ['Pilates', 'Cinema', 'Kayaking'],
  }),
  profile('card', 'dark', 3, ['Lukas', 32, 'Civil engineer', 'Lives in Zurich', '11 km away'], {
    bio: 'I am usually the one planning the trip. Mountains in summer, fondue in winter.',
    prompts: [['I am known for', 'Bringing far too many snacks on every hike']],
    interests: ['Skiing', 'Climbing', 'Jazz'],
  }),
  profile('card', 'slate', 2, ['Yara', 29, 'Sound engineer', 'Lives in Beirut', '5 km away'], {
    bio: 'I am the friend who makes the playlist. Late dinners, old films and a lot of hummus.',
    prompts: [['I am happiest when', 'Someone dances badly and with total confidence']],
    interests: ['Vinyl', 'Swimming', 'Cooking'],
  }),
);

// The second held-out set (dim themes), read in full once it had been
// measured, and tuned on since.
const dimHeldOut = [
  profile('card', 'dim', 3, ['Ines', 30, 'Marine biologist', 'Lives in Valencia', '6 km away'], {
    bio: 'Happiest near the sea or in a tiny bookshop. I make a serious paella and expect honest reviews.',
    prompts: [['I am looking for', 'Someone who laughs at their own jokes']],
    interests: ['Diving', 'Poetry', 'Tennis'],
  }),
  profile('prompts', 'dim', 2, ['Kenji', 28, 'Photographer', 'Osaka', '4 km away'], {
    bio: 'Film cameras, ramen at midnight and long train rides.',
    prompts: [
      ['The key to my heart is', 'A handwritten letter and good coffee'],
      ['We will get along if', 'You never skip dessert'],
    ],
    interests: ['Photography', 'Baking', 'Karate'],
  }),
  profile('sections', 'dim', 2, ['Rosa', 34, 'Veterinarian', 'Lives in Dublin', '9 km away'], {
    bio: 'Three rescue cats, one stubborn tomato plant and a passion for folk music.',
    prompts: [['My ideal weekend', 'Markets in the morning, a concert at night']],
    interests: ['Gardening', 'Violin', 'Yoga'],
  }),
];

// With these, tuning holds fifteen profiles. Keys are made from look, theme and scale alone, so a
// new profile must differ from the rest in one of them: the two dark cards are told apart only by
// 2x and 3x.
tuning.push(...dimHeldOut);

/**
 * One profile for each look. Keep this array out of the pushes above, and give sepia to no tuning
 * profile, or the two sets will overlap and a key could appear in both.
 */
export const heldOut = [
  profile('card', 'sepia', 2, ['Mara', 27, 'Landscape architect', 'Lives in Copenhagen', '3 km away'], {
    bio: 'Bikes, bakeries and long walks along the harbour. I will judge your coffee order, kindly.',
    prompts: [['A shower thought I recently had', 'Plants are just slow animals with good manners']],
    interests: ['Rowing', 'Pottery', 'Podcasts'],
  }),
  profile('prompts', 'sepia', 3, ['Jonas', 31, 'Paramedic', 'Ghent', '8 km away'], {
    bio: 'Night owl with a soft spot for board game cafes.',
    prompts: [
      ['My most controversial opinion', 'Pineapple belongs on everything'],
      ['Two truths and a lie', 'I have met a penguin, I speak Dutch, I hate cheese'],
    ],
    interests: ['Bouldering', 'Comics', 'Karaoke'],
  }),
  profile('sections', 'sepia', 3, ['Priya', 29, 'Data analyst', 'Lives in Manchester', '12 km away'], {
    bio: 'Weekend baker, weekday spreadsheet wizard. Happy to share the last slice with you.',
    prompts: [['Dating me is like', 'A road trip with excellent snacks']],
    interests: ['Badminton', 'Sourdough', 'Musicals'],
  }),
];
