import { useCallback, useEffect, useRef, useState } from 'react';

import type { ReadingProgress } from '../../services/pictureReading/readPictures';
import { readingLanguage } from '../../services/pictureReading/readingLanguage';
import { usePictureImport } from '../../services/pictureReading/usePictureImport';
import { readProfile } from '../../services/profileImport/readProfile';
import { useUserSettings } from '../../state/UserProvider';

export type ProfileImportState =
  | { step: 'idle' }
  | { step: 'reading'; progress: ReadingProgress | null }
  | { step: 'problem'; title: string; message: string };

export const noProfileFound = {
  title: 'No profile found',
  message:
    'No words of a profile could be read in this picture. Pick a screenshot of the profile with its text in view.',
};
export const profileNotReadable = {
  title: 'The screenshot could not be read',
  message: 'Try again, or pick another picture.',
};

/**
 * "Import profile": pick screenshots of a dating profile, read them on the
 * device, and hand their words to `onText`. Cancelling at any step hands
 * nothing over.
 */
export function useProfileImport(onText: (text: string) => void) {
  const [state, setState] = useState<ProfileImportState>({ step: 'idle' });
  const language = readingLanguage(useUserSettings().selectedLanguage);
  const pictures = usePictureImport();
  const latestOnText = useRef(onText);
  useEffect(() => {
    latestOnText.current = onText;
  });

  const start = useCallback(
    () =>
      pictures.start(readProfile, language, {
        pickCancelled: () => undefined,
        pickFailed: () => setState({ step: 'problem', ...profileNotReadable }),
        reading: (progress) => setState({ step: 'reading', progress }),
        read: (outcome) => {
          if (outcome.kind === 'read') {
            setState({ step: 'idle' });
            latestOnText.current(outcome.text);
          } else if (outcome.kind === 'noProfile') setState({ step: 'problem', ...noProfileFound });
          else if (outcome.kind === 'unreadable') setState({ step: 'problem', ...profileNotReadable });
        },
      }),
    [language, pictures],
  );

  const cancel = useCallback(() => {
    pictures.stop();
    setState({ step: 'idle' });
  }, [pictures]);

  return { state, start, cancel };
}

export type ProfileImport = ReturnType<typeof useProfileImport>;
