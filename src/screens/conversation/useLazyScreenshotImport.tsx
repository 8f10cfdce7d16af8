import { useCallback, useState } from 'react';

import { useLatest } from '../../lib/hooks';
import { debugLog } from '../../platform/debugLog';
import type { ChatMessage } from '../../state/types';

type FlowModule = typeof import('./ScreenshotImportFlow');

let loaded: FlowModule | null = null;

/**
 * "Import screenshot" for the editor. The picker, the reading and the review
 * start at the first tap: most visits never import. Their code comes with the
 * editor (in the browser, the screens' chunk: a chunk of their own would share
 * modules with it, which the bundler moves into the page's first scripts).
 * Returns the tap handler and the sheet to draw.
 */
export function useLazyScreenshotImport(
  canOfferName: boolean,
  onAdd: (messages: ChatMessage[], name: string | null) => void,
) {
  const [flow, setFlow] = useState<FlowModule | null>(loaded);
  // Each tap mounts a fresh import; 0 is none.
  const [session, setSession] = useState(0);
  const latestOnAddRef = useLatest(onAdd);

  const start = useCallback(() => {
    Promise.resolve()
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      .then(() => require('./ScreenshotImportFlow') as FlowModule)
      .then(
        (module) => {
          loaded = module;
          setFlow(module);
          setSession((s) => s + 1);
        },
        (error: unknown) => debugLog('screenshot import did not load:', error),
      );
  }, []);
  const close = useCallback(() => setSession(0), []);
  const add = useCallback(
    (messages: ChatMessage[], name: string | null) => latestOnAddRef.current(messages, name),
    [latestOnAddRef],
  );

  const Flow = flow?.default;
  const sheet =
    Flow && session > 0 ? (
      <Flow key={session} canOfferName={canOfferName} onAdd={add} onClose={close} />
    ) : null;
  return { start, sheet };
}
