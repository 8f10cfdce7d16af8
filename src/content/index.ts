export { styleList, styleEmoji } from './styleList';
export type { ReplyStyle } from './styleList';
export { rizzList } from './rizzList';
export { placeholderTexts } from './placeholderTexts';
export { suggestionExamples } from './suggestionExamples';
export type { SuggestionExample } from './suggestionExamples';
