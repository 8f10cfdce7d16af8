import { useCallback } from 'react';

import { useUserSetters } from '../../state/UserProvider';
import { clipboard } from '../../platform/clipboard';
import { haptics } from '../../platform/haptics';

/** Copies a text: the notice first, then the clipboard, then the heavy haptic. */
export function useCopyText(): (text: string) => void {
  const { setIsCopiedModalOpen } = useUserSetters();
  return useCallback(
    (text: string) => {
      setIsCopiedModalOpen(true);
      void clipboard.setText(text);
      haptics.impactHeavy();
    },
    [setIsCopiedModalOpen],
  );
}
