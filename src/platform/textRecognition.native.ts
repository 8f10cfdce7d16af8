import TextRecognition, {
  TextRecognitionScript,
  type Frame,
  type TextRecognitionResult,
} from '@react-native-ml-kit/text-recognition';
import { manipulateAsync, SaveFormat } from 'expo-image-manipulator';
import UPNG from 'upng-js';

import { findBubbles, type BubbleScan } from '../lib/bubbles';
import { debugLog } from './debugLog';
import type { RecognisedLine, RecognisedPicture, TextBox } from './recognisedText';
import type { ReadPictureText, TextRecognitionModule } from './textRecognition';

export type { ChatLanguage, PickedPicture, ReaderDownload, ReadPictureText } from './textRecognition';

const boxOf = (frame: Frame | undefined): TextBox =>
  frame
    ? { x: frame.left, y: frame.top, width: frame.width, height: frame.height }
    : { x: 0, y: 0, width: 0, height: 0 };

/** The phone reader's blocks as the lines and words every platform gives; it reports no confidence. */
export function linesOfResult(
  result: TextRecognitionResult,
  width: number,
  height: number,
): Omit<RecognisedPicture, 'bubbles'> {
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

// The bubble finder works at about this width; a copy this small decodes quickly.
const SCAN_WIDTH = 360;

/** The picked picture's bubbles, from a small PNG copy decoded here: the reader gives only text. */
async function bubblesOf(uri: string): Promise<BubbleScan> {
  const copy = await manipulateAsync(uri, [{ resize: { width: SCAN_WIDTH } }], {
    format: SaveFormat.PNG,
    base64: true,
  });
  const binary = atob(copy.base64 ?? '');
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  const png = UPNG.decode(bytes.buffer);
  const data = new Uint8Array(UPNG.toRGBA8(png)[0]);
  return findBubbles({ data, width: png.width, height: png.height });
}

// Google's on-device reader (ML Kit): needs a development build. Its Latin
// model reads every Latin-script language; it has one for Devanagari, and
// none for Urdu's script.
export const readPictureText: ReadPictureText = async (picture, _onDownload, language = 'eng') => {
  try {
    const script = language === 'hin' ? TextRecognitionScript.DEVANAGARI : TextRecognitionScript.LATIN;
    const [result, bubbles] = await Promise.all([
      TextRecognition.recognize(picture.uri, script),
      bubblesOf(picture.uri),
    ]);
    const read = { ...linesOfResult(result, picture.width, picture.height), bubbles };
    return language === 'urd' ? { ...read, unreadScript: 'Urdu' } : read;
  } catch (error) {
    debugLog('text recognition failed:', error);
    return null;
  }
};

({ readPictureText }) satisfies TextRecognitionModule;
