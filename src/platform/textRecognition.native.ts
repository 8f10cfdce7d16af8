import TextRecognition, { type Frame, type TextRecognitionResult } from '@react-native-ml-kit/text-recognition';

import { debugLog } from './debugLog';
import type { RecognisedLine, RecognisedPicture, TextBox } from './recognisedText';
import type { ReadPictureText, TextRecognitionModule } from './textRecognition';

export type { PickedPicture, ReaderDownload, ReadPictureText } from './textRecognition';

const boxOf = (frame: Frame | undefined): TextBox =>
  frame ? { x: frame.left, y: frame.top, width: frame.width, height: frame.height } : { x: 0, y: 0, width: 0, height: 0 };

/** The phone reader's blocks as the lines and words every platform gives; it reports no confidence. */
export function linesOfResult(result: TextRecognitionResult, width: number, height: number): RecognisedPicture {
  const lines: RecognisedLine[] = result.blocks.flatMap((block) =>
    block.lines
      .filter((line) => line.frame !== undefined && line.text.trim() !== '')
      .map((line) => ({
        text: line.text,
        box: boxOf(line.frame),
        confidence: 1,
        words: line.elements
          .filter((e) => e.frame !== undefined)
          .map((e) => ({ text: e.text, box: boxOf(e.frame), confidence: 1 })),
      }))
      .filter((line) => line.words.length > 0),
  );
  lines.sort((a, b) => a.box.y - b.box.y);
  return { width, height, lines };
}

// Google's on-device reader (ML Kit): needs a development build.
export const readPictureText: ReadPictureText = async (picture) => {
  try {
    const result = await TextRecognition.recognize(picture.uri);
    return linesOfResult(result, picture.width, picture.height);
  } catch (error) {
    debugLog('text recognition failed:', error);
    return null;
  }
};

({ readPictureText }) satisfies TextRecognitionModule;
