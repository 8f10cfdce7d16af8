import { useCallback } from 'react';

import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';
import { useCopiedNotice } from '../../ui/copiedNotice';

/** Copies a text: the notice first, then the clipboard, then the heavy haptic. */
export function useCopyText(): (text: string) => void {
  const { setIsCopiedModalOpen } = useCopiedNotice();
  return useCallback(
    (text: string) => {
      setIsCopiedModalOpen(true);
      void clipboard.setText(text);
      haptics.impactHeavy();
    },
    [setIsCopiedModalOpen],
  );
}
