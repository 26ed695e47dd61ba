// What both forms of the chat overlay share: the page address from what the main screen read at its
// build (chatStart.ts), and the back-button handler that closes the chat while it shows.
import { useEffect } from 'react';

import { onBackPress } from '../state/back';
import { useApp, useAppState } from '../state/context';
import { chatWidgetUrl } from '../state/chatProtocol';
import { closeSupportChat } from '../state/support';

import type { ChatStart } from './chatStart';

export function useSupportChat({ session, stored, pageCleared }: ChatStart) {
  const app = useApp();
  const visible = useAppState((s) => s.chatVisible);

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
    address: stored === null ? null : chatWidgetUrl(app.config, stored.reference),
    freshPage: stored?.fresh ?? true,
    pageCleared,
  };
}
