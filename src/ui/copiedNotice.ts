import { createContext, useContext } from 'react';

/** Shows or hides the "Copied" notice; the app's root keeps the flag and draws the notice. */
export type CopiedNotice = { setIsCopiedModalOpen: (open: boolean) => void };

export const CopiedNoticeContext = createContext<CopiedNotice | null>(null);

/** The notice's setter; it never changes, so a component using it alone never redraws for it. */
export function useCopiedNotice(): CopiedNotice {
  const notice = useContext(CopiedNoticeContext);
  if (notice === null) throw new Error('useCopiedNotice must be used inside CopiedNoticeProvider');
  return notice;
}
