// What the chat overlay takes from the moment the main screen is built: the session it belongs to,
// the stored conversation reference and whether the chat page must start without the web view's
// stored state. Read here, with the main screen, so the chat's own code (the web view and the
// page's protocol) runs only when the chat first opens.
import { useCallback, useEffect, useState } from 'react';

import { useApp } from '../state/context';
import { sessionRun, type SessionRun } from '../state/run';
import { claimChatPage, loadChatPageFresh, loadChatReference } from '../state/support';

export interface ChatStart {
  session: SessionRun;
  /** null while the stores are being read; a reference stored during a chat counts from the next build. */
  stored: { reference: string; fresh: boolean } | null;
  /** The page has started clean: later openings of this main screen keep what it stores. */
  pageCleared(): void;
}

export function useChatStart(): ChatStart {
  const app = useApp();
  // The session this main screen belongs to: a reference the page reports later is kept only for it.
  const [session] = useState(() => sessionRun(app));
  const [stored, setStored] = useState<ChatStart['stored']>(null);

  useEffect(() => {
    let live = true;
    void Promise.all([loadChatReference(app), loadChatPageFresh(app)]).then(([reference, fresh]) => {
      if (live) setStored({ reference, fresh });
    });
    return () => {
      live = false;
    };
  }, [app]);

  const pageCleared = useCallback(() => {
    setStored((current) => current && { ...current, fresh: false });
    void claimChatPage(app);
  }, [app]);

  return { session, stored, pageCleared };
}
