import { useEffect, useRef } from 'react';

import type { ChatMessage } from '../../state/types';
import ScreenshotImportSheet from './ScreenshotImportSheet';
import { useScreenshotImport } from './useScreenshotImport';

export type FlowProps = {
  canOfferName: boolean;
  onAdd: (messages: ChatMessage[], name: string | null) => void;
  onClose: () => void;
};

/** One import, from the picker to the review; mounted for each tap of "Import screenshot". */
export default function ScreenshotImportFlow({ canOfferName, onAdd, onClose }: FlowProps) {
  const screenshotImport = useScreenshotImport(canOfferName, onAdd, onClose);
  const started = useRef(false);
  const { start } = screenshotImport;
  useEffect(() => {
    if (started.current) return;
    started.current = true;
    void start();
  }, [start]);
  return <ScreenshotImportSheet screenshotImport={screenshotImport} />;
}
