import { useCallback, useEffect, useMemo, useRef } from 'react';

import { pickScreenshots } from '../../platform/imagePicker';
import type { ChatLanguage, PickedPicture } from '../../platform/textRecognition';
import type { ReadingProgress } from './readPictures';

/** Reads picked pictures on the device: the chat import's reading or the profile import's. */
export type ReadPicked<Outcome> = (
  pictures: readonly PickedPicture[],
  onProgress: (progress: ReadingProgress) => void,
  isCancelled: () => boolean,
  language: ChatLanguage,
) => Promise<Outcome>;

/** What an import hears, step by step. */
export type ImportSteps<Outcome> = {
  /** The picker was closed without a picture. */
  pickCancelled: () => void;
  pickFailed: () => void;
  /** Reading; null until the first picture is under way. */
  reading: (progress: ReadingProgress | null) => void;
  read: (outcome: Outcome) => void;
};

/**
 * Pick, then read on the device: the steps that the chat and the profile
 * imports share. Each start gets a number, and a step of an older one (after
 * a newer start, `stop`, or leaving the screen) is never heard.
 */
export function usePictureImport() {
  const run = useRef(0);
  useEffect(
    () => () => {
      run.current++;
    },
    [],
  );

  const start = useCallback(
    async <Outcome>(read: ReadPicked<Outcome>, language: ChatLanguage, steps: ImportSteps<Outcome>) => {
      const mine = ++run.current;
      const current = () => run.current === mine;
      const picked = await pickScreenshots();
      if (!current()) return;
      if (picked.kind === 'cancelled') return steps.pickCancelled();
      if (picked.kind === 'failed') return steps.pickFailed();
      steps.reading(null);
      const outcome = await read(
        picked.pictures,
        (progress) => {
          if (current()) steps.reading(progress);
        },
        () => !current(),
        language,
      );
      if (current()) steps.read(outcome);
    },
    [],
  );

  const stop = useCallback(() => {
    run.current++;
  }, []);

  return useMemo(() => ({ start, stop }), [start, stop]);
}
