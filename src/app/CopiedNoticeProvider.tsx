import { createContext, useContext, useMemo, useState, type ReactNode } from 'react';

import { CopiedNoticeContext, type CopiedNotice } from '../ui/copiedNotice';

const OpenContext = createContext(false);

/**
 * Keeps whether the "Copied" notice shows: set by the screens that copy, in
 * memory only; the root navigator draws the notice while it is true.
 */
export function CopiedNoticeProvider({ children }: { children: ReactNode }) {
  const [isCopiedModalOpen, setIsCopiedModalOpen] = useState(false);
  const notice = useMemo<CopiedNotice>(() => ({ setIsCopiedModalOpen }), []);
  return (
    <CopiedNoticeContext.Provider value={notice}>
      <OpenContext.Provider value={isCopiedModalOpen}>{children}</OpenContext.Provider>
    </CopiedNoticeContext.Provider>
  );
}

/** Whether the notice shows. */
export function useIsCopiedModalOpen(): boolean {
  return useContext(OpenContext);
}
