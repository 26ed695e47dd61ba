// What both forms of the chat overlay share: the stored conversation reference, read once when the
// main screen is built, and the back-button handler that closes the chat while it shows.
import { useEffect, useState } from 'react';

import { onBackPress } from '../state/back';
import { useApp, useAppState } from '../state/context';
import { sessionRun } from '../state/run';
import { chatWidgetUrl, closeSupportChat, loadChatReference } from '../state/support';

export function useSupportChat() {
  const app = useApp();
  const visible = useAppState((s) => s.chatVisible);
  // The session this main screen belongs to: a reference the page reports later is kept only for it.
  const [session] = useState(() => sessionRun(app));
  // null while the store is being read; a reference stored during a chat counts from the next build.
  const [reference, setReference] = useState<string | null>(null);

  useEffect(() => {
    let live = true;
    void loadChatReference(app).then((stored) => {
      if (live) setReference(stored);
    });
    return () => {
      live = false;
    };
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
    address: reference === null ? null : chatWidgetUrl(app.config, reference),
  };
}
