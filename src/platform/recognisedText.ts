/** What a text reader found in one picture, the same on every platform. */
import type { BubbleScan } from '../lib/bubbles';

export type TextBox = { x: number; y: number; width: number; height: number };

export type RecognisedWord = {
  text: string;
  box: TextBox;
  /** 0 to 1; readers that give none report 1. */
  confidence: number;
};

export type RecognisedLine = {
  text: string;
  box: TextBox;
  confidence: number;
  words: RecognisedWord[];
};

/**
 * Lines in the read picture's pixels, top to bottom as the reader gave
 * them, and the bubbles found in the picked picture's pixels (its own size).
 */
export type RecognisedPicture = {
  width: number;
  height: number;
  lines: RecognisedLine[];
  bubbles: BubbleScan;
  /** A script the picture may hold that this device has no reader for: its text is not to be trusted. */
  unreadScript?: 'Urdu';
};
