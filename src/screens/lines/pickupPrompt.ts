import { rizzList } from '../../content';
import type { CompletionValues } from '../../services/completion';

const opening = 'Draw on the given pick-up lines to forge a ';
const afterStyle = ' message, restricted to 30 words, engaging and fitting for conversation in ';
const afterLanguage = '. Incorporate ';
// No blank after "dialogue." and no full stop at the end: the service was tuned on this exact text.
const closing =
  " elements, aiming for a mix of light-hearted depth and originality, sparking connection and dialogue.Aim to construct a message that is light-hearted yet profound, capable of evoking a smile and encouraging a deeper interaction. Remember, the essence of your response should reflect the uniqueness of the recipient's interests and the context of your current interaction, making them feel genuinely seen and appreciated. Use the list as a springboard for your creativity, ensuring your final message seamlessly blends the style, language, and a touch of the rizz you choose to highlight";

/** Every line followed by one blank, so the piece ends in a blank. */
export function lineListPiece(lines: readonly string[]): string {
  return lines.map((line) => line + ' ').join('');
}

/** The instruction text of a pick-up line request, built afresh for every request. */
export function pickupSystemMessage(
  styleName: string,
  languageName: string,
  lines: readonly string[] = rizzList,
): string {
  return opening + styleName + afterStyle + languageName + afterLanguage + lineListPiece(lines) + closing;
}

/** The description's length in UTF-16 code units, plus 30. */
export function pickupMaxTokens(description: string): number {
  return description.length + 30;
}

/** Drops carriage returns, line feeds and straight double quotes, leaving nothing in their place. */
export function cleanPickupAnswer(message: string): string {
  return message.replace(/[\r\n"]/g, '');
}

export function pickupCompletionValues(
  description: string,
  styleName: string,
  languageName: string,
): CompletionValues {
  return {
    system_message: pickupSystemMessage(styleName, languageName),
    user_content: description,
    temperature: 0.7,
    max_tokens: pickupMaxTokens(description),
    frequency_penalty: 2,
    presence_penalty: 0.4,
  };
}
