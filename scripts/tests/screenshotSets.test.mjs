// The held-out screenshots measure the reading only while nothing was tuned
// on them: they share no text and no look-and-theme pair with the tuning set.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import * as chats from '../screenshots/chats.mjs';
import * as profiles from '../screenshots/profiles.mjs';

const textsOf = (item) =>
  item.lines
    ? item.lines.map(([, text]) => text).filter(Boolean)
    : [item.bio, item.job, item.city, ...item.prompts.flat(), ...item.interests];
const pairOf = (item) => `${item.look}/${item.theme}`;

for (const [name, sets] of Object.entries({ chats, profiles })) {
  test(`the held-out ${name} share no text and no look-and-theme pair with the tuning set`, () => {
    const tunedPairs = new Set(sets.tuning.map(pairOf));
    const tunedTexts = new Set(sets.tuning.flatMap(textsOf));
    assert.deepEqual(
      sets.heldOut.map(pairOf).filter((p) => tunedPairs.has(p)),
      [],
    );
    assert.deepEqual(
      sets.heldOut.flatMap(textsOf).filter((t) => tunedTexts.has(t)),
      [],
    );
    const keys = [...sets.tuning, ...sets.heldOut].map((item) => item.key);
    assert.equal(new Set(keys).size, keys.length);
  });
}
