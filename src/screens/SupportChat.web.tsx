// The support chat overlay in the browser: the same white sheet, with the widget page in a frame.
// The page talks to the window that frames it, so messages go to the frame's window and come back
// as window messages of ours. react-native-web draws DOM elements given as such.
import { useCallback, useEffect, useRef, useState, type CSSProperties } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import type { App } from '../state/app';
import { useApp } from '../state/context';
import type { SessionRun } from '../state/run';
import { chatOrigin, isChatOrigin } from '../state/chatProtocol';
import { chatPageCleared, currentChatMessages, receiveChatMessage } from '../state/support';
import { column } from '../ui/column';
import { useOverlayFocus } from '../ui/focus';
import { colors } from '../ui/theme';

import { ChatCloseButton, ChatFailure } from './ChatFailure';
import type { ChatStart } from './chatStart';
import { useSupportChat } from './useSupportChat';

/**
 * A frame tells nothing of a page that failed to load (the browser's error page loads in it like
 * any other, and is another origin's). The widget posts its first message as soon as it has
 * loaded: a page that has said nothing after this long is taken for one that did not load.
 */
const CHAT_SILENCE_MS = 12_000;

export function SupportChat({ start }: { start: ChatStart }) {
  const { app, visible, session, address } = useSupportChat(start);
  if (!visible) return null;
  return <ChatSheet app={app} session={session} address={address} />;
}

function ChatSheet({ app, session, address }: { app: App; session: SessionRun; address: string | null }) {
  // The focus moves into the chat when it opens, and back to what opened it when it closes.
  const sheet = useRef<View>(null);
  useOverlayFocus(sheet);
  return (
    <View
      ref={sheet}
      tabIndex={-1}
      style={styles.sheet}
      role="dialog"
      aria-modal
      accessibilityLabel="Chat de soporte"
      testID="support-chat"
    >
      {/* The browser has no back button: the chat's own close control is always there. */}
      {/* The white sheet covers the window; the close control and the page keep the readable column. */}
      <View style={[styles.bar, column]}>
        <ChatCloseButton app={app} />
      </View>
      {address ? (
        <ChatFrame app={app} address={address} session={session} />
      ) : (
        <ActivityIndicator style={styles.waiting} color={colors.accent} accessibilityLabel="Cargando chat" />
      )}
    </View>
  );
}

// The frame's cookies and page storage belong to the chat server's origin, which this page can
// neither read nor clear, and browsers keep them apart per top-level site. What a change of user
// takes from the browser form is the conversation reference kept per user (useSupportChat); the
// web view's clean start for another user is the phone's.
function ChatFrame({ app, address, session }: { app: App; address: string; session: SessionRun }) {
  const frame = useRef<HTMLIFrameElement>(null);
  // Whether the chat server's page has spoken yet, and whether it stayed silent too long.
  const spoke = useRef(false);
  const [silent, setSilent] = useState(false);

  useEffect(() => {
    const listener = (event: MessageEvent) => {
      // Only our frame, and only while it still shows the chat server's page.
      const page = frame.current?.contentWindow;
      if (!page || event.source !== page || !isChatOrigin(app.config, event.origin)) return;
      spoke.current = true;
      setSilent(false);
      void receiveChatMessage(app, event.data, session);
    };
    window.addEventListener('message', listener);
    const wait = setTimeout(() => setSilent(!spoke.current), CHAT_SILENCE_MS);
    return () => {
      window.removeEventListener('message', listener);
      clearTimeout(wait);
    };
  }, [app, session]);

  const onLoad = useCallback(() => {
    const page = frame.current?.contentWindow;
    if (!page) return;
    // Addressed to the chat server's origin: a frame that has wandered elsewhere receives nothing.
    const origin = chatOrigin(app.config);
    for (const text of currentChatMessages(app)) page.postMessage(text, origin);
  }, [app]);

  return (
    <View style={[styles.page, column]}>
      <iframe ref={frame} src={address} title="Chat de soporte" onLoad={onLoad} style={frameStyle} />
      {/* Over the frame, which stays: a page that speaks late takes its place again. */}
      {silent ? (
        <View style={StyleSheet.absoluteFill}>
          <ChatFailure app={app} closable={false} />
        </View>
      ) : null}
    </View>
  );
}

/** The frame's stored state is the chat server's origin's, out of this page's reach: nothing to clear. */
export function ChatPageCleaner() {
  const app = useApp();
  useEffect(() => chatPageCleared(app), [app]);
  return null;
}

const frameStyle: CSSProperties = {
  border: 0,
  width: '100%',
  height: '100%',
  display: 'block',
  backgroundColor: colors.chatSheet,
};

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.chatSheet },
  bar: { flexDirection: 'row', justifyContent: 'flex-end', backgroundColor: colors.chatSheet },
  page: { flex: 1 },
  waiting: { flex: 1 },
});
