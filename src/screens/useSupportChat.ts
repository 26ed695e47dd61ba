// What both forms of the chat overlay share: the stored conversation reference and whether the chat
// page must start without the web view's stored state, both read once when the main screen is
// built, and the back-button handler that closes the chat while it shows.
import { useCallback, useEffect, useState } from 'react';

import { onBackPress } from '../state/back';
import { useApp, useAppState } from '../state/context';
import { sessionRun } from '../state/run';
import { chatWidgetUrl } from '../state/chatProtocol';
import { claimChatPage, closeSupportChat, loadChatPageFresh, loadChatReference } from '../state/support';

export function useSupportChat() {
  const app = useApp();
  const visible = useAppState((s) => s.chatVisible);
  // The session this main screen belongs to: a reference the page reports later is kept only for it.
  const [session] = useState(() => sessionRun(app));
  // null while the stores are being read; a reference stored during a chat counts from the next build.
  const [start, setStart] = useState<{ reference: string; fresh: boolean } | null>(null);

  useEffect(() => {
    let live = true;
    void Promise.all([loadChatReference(app), loadChatPageFresh(app)]).then(([reference, fresh]) => {
      if (live) setStart({ reference, fresh });
    });
    return () => {
      live = false;
    };
  }, [app]);

  /** The page has started clean: later openings of this main screen keep what it stores. */
  const pageCleared = useCallback(() => {
    setStart((current) => current && { ...current, fresh: false });
    void claimChatPage(app);
  }, [app]);

  useEffect(() => {
    if (!visible) return undefined;
    // Added while the chat shows, so it answers before the handlers under it.
    return onBackPress(app, () => {
      closeSupportChat(app);
      return true;
    });
  }, [app, visible]);

  return {
    app,
    visible,
    session,
    address: start === null ? null : chatWidgetUrl(app.config, start.reference),
    freshPage: start?.fresh ?? true,
    pageCleared,
  };
}
