import { otherScripts, readingLanguages } from './readingLanguages';

const latin = ['eng', 'deu', 'spa', 'tur'];
test.each([
  ['eng', latin, ['hin', 'urd']],
  ['tur', ['tur', 'eng', 'deu', 'spa'], ['hin', 'urd']],
  ['deu', ['deu', 'eng', 'spa', 'tur'], ['hin', 'urd']],
  // A Latin chat reads right on an app in another script too, at the second try.
  ['hin', ['hin'], latin],
  ['urd', ['urd'], latin],
] as const)('with the app in %s the web reads with %j first, then %j', (language, first, then) => {
  expect(readingLanguages(language)).toEqual(first);
  expect(otherScripts(language)).toEqual(then);
});
