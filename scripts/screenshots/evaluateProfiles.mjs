// Reads generated dating profiles in Node as the generator's "Import profile"
// does and prints how many of each profile's words came through and how many
// words were not the profile's. For working on the reading; the bench
// measures the same in the browser.
// Usage: node --import ./scripts/screenshots/tsLoader.mjs scripts/screenshots/evaluateProfiles.mjs [tuning|heldOut] [key...]
import { createAppReader } from './nodeReader.mjs';
import { heldOut, launch, renderProfile, tuning } from './profiles.mjs';
import { scoreProfile } from './score.mjs';
import { profileText } from '../../src/services/profileImport/profileText.ts';

const keys = process.argv.slice(3);
const profiles = (process.argv[2] === 'heldOut' ? heldOut : tuning).filter(
  (p) => keys.length === 0 || keys.includes(p.key),
);
const browser = await launch();
const reader = createAppReader();
let found = 0;
let words = 0;
let foreign = 0;
let read = 0;
try {
  for (const profile of profiles) {
    const rendered = await renderProfile(browser, profile);
    const pictures = [];
    for (const shot of rendered.shots) pictures.push((await reader.read(shot.png, 'en')).picture);
    const score = scoreProfile(rendered.words, profileText(pictures));
    found += score.found;
    words += score.words;
    foreign += score.foreign;
    read += score.readWords;
    console.log(
      `${profile.key}: ${score.found}/${score.words} words, ${score.foreign} of ${score.readWords} foreign`,
    );
    if (process.env.SHOW_TEXT) console.log(profileText(pictures));
    if (score.missed.length > 0) console.log(`   missed ${JSON.stringify(score.missed.join(' '))}`);
    if (score.extra.length > 0) console.log(`   foreign ${JSON.stringify(score.extra.join(' '))}`);
  }
} finally {
  await reader.terminate();
  await browser.close();
}
const percent = (a, b) => ((100 * a) / b).toFixed(1);
console.log(
  `${found}/${words} = ${percent(found, words)} % words; ${foreign}/${read} = ${percent(foreign, read)} % foreign`,
);
