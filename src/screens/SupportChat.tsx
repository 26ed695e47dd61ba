// The support chat overlay on the phone: a white sheet over the whole main screen with the chat
// server's widget page in a web view. The page is built afresh at every opening.
import { useCallback, useRef, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView, {
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import type { App } from '../state/app';
import { useApp } from '../state/context';
import type { SessionRun } from '../state/run';
import { chatOrigin, injectionScript, isChatOrigin, routeChatRequest } from '../state/chatProtocol';
import { chatPageCleared, currentChatMessages, leaveChat, receiveChatMessage } from '../state/support';
import { column } from '../ui/column';
import { useOverlayFocus } from '../ui/focus';
import { useBottomSpace } from '../ui/keyboard';
import { colors } from '../ui/theme';

import { ChatFailure } from './ChatFailure';
import type { ChatStart } from './chatStart';
import { useSupportChat } from './useSupportChat';

export function SupportChat({ start }: { start: ChatStart }) {
  const chat = useSupportChat(start);
  // The chat's message box sits at the page's bottom: keep it above the keyboard.
  const bottom = useBottomSpace();
  if (!chat.visible) return null;
  return <ChatSheet chat={chat} bottom={bottom} />;
}

function ChatSheet({ chat, bottom }: { chat: ReturnType<typeof useSupportChat>; bottom: number }) {
  const { app, session, address, freshPage, pageCleared } = chat;
  // TalkBack moves into the chat when it opens, and back to what opened it when it closes.
  const sheet = useRef<View>(null);
  useOverlayFocus(sheet);
  // The page of this opening could not be loaded: the app says so, with a way out.
  const [failed, setFailed] = useState(false);
  const onFailed = useCallback(() => setFailed(true), []);
  return (
    <View
      ref={sheet}
      style={styles.sheet}
      accessibilityViewIsModal
      accessibilityLabel="Chat de soporte"
      testID="support-chat"
    >
      <SafeAreaView style={styles.safe} edges={['top', 'left', 'right']}>
        {/* The white sheet covers the window; the chat's page keeps the readable column. */}
        <View style={[styles.safe, column, { paddingBottom: bottom }]} testID="support-chat-page">
          {failed ? (
            <ChatFailure app={app} />
          ) : address ? (
            <ChatPage
              app={app}
              address={address}
              session={session}
              fresh={freshPage}
              onCleared={pageCleared}
              onFailed={onFailed}
            />
          ) : (
            <ActivityIndicator
              style={styles.waiting}
              color={colors.accent}
              accessibilityLabel="Cargando chat"
            />
          )}
        </View>
      </SafeAreaView>
    </View>
  );
}

/** Every web page, with all its schemes, goes through the link rule below; none opens on its own. */
const ALL_ORIGINS = ['*'];

type LoadEndEvent = Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

/**
 * Empties the page storage of the chat server's origin (the page is given that origin as its base
 * address), so the widget finds none of an earlier user's. The cookies go through `incognito`.
 */
const CLEARING_PAGE =
  '<!doctype html><meta charset="utf-8"><script>' +
  'try{localStorage.clear()}catch(e){}try{sessionStorage.clear()}catch(e){}' +
  '</script>';

/** The clearing page, under the chat server's origin. */
function clearingSource(app: App) {
  return { html: CLEARING_PAGE, baseUrl: chatOrigin(app.config) };
}

interface ChatPageProps {
  app: App;
  address: string;
  session: SessionRun;
  /** The web view's stored state is not this user's: clear it before the widget page loads. */
  fresh: boolean;
  onCleared: () => void;
  /** The page could not be loaded: no answer from the server, or an error status. */
  onFailed: () => void;
}

function ChatPage({ app, address, session, fresh, onCleared, onFailed }: ChatPageProps) {
  const webView = useRef<WebView>(null);
  // The address the web view reported last: the conversation view shows as "#/messages" in it.
  const lastUrl = useRef(address);
  // Fixed for the whole opening: cookies are removed when the web view is created with it.
  const [clean] = useState(fresh);
  const [clearing, setClearing] = useState(fresh);

  const onLoadEnd = useCallback(
    (event: LoadEndEvent) => {
      if (clearing) {
        setClearing(false);
        onCleared();
        return;
      }
      // Only the chat server's own page is told who the user is.
      if (!isChatOrigin(app.config, event.nativeEvent.url)) return;
      webView.current?.injectJavaScript(injectionScript(currentChatMessages(app), chatOrigin(app.config)));
    },
    [app, clearing, onCleared],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (clearing || !isChatOrigin(app.config, event.nativeEvent.url)) return;
      void receiveChatMessage(app, event.nativeEvent.data, session);
    },
    [app, session, clearing],
  );

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    if (state.url) lastUrl.current = state.url;
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => {
      const route = routeChatRequest(app.config, address, lastUrl.current, request);
      if (route === 'open') leaveChat(app, request.url);
      return route === 'load';
    },
    [app, address],
  );

  // The chat has one view: a window the page asks for (target=_blank) leaves for the browser, under
  // the same rule as any other link.
  const onOpenWindow = useCallback(
    (event: OpenWindowEvent) => void leaveChat(app, event.nativeEvent.targetUrl),
    [app],
  );

  return (
    <WebView
      ref={webView}
      source={clearing ? clearingSource(app) : { uri: address }}
      incognito={clean}
      style={styles.page}
      originWhitelist={ALL_ORIGINS}
      javaScriptEnabled
      domStorageEnabled
      sharedCookiesEnabled
      thirdPartyCookiesEnabled
      allowFileAccess={false}
      allowFileAccessFromFileURLs={false}
      allowUniversalAccessFromFileURLs={false}
      mixedContentMode="never"
      webviewDebuggingEnabled={__DEV__}
      onLoadEnd={onLoadEnd}
      onMessage={onMessage}
      onNavigationStateChange={onNavigationStateChange}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      onOpenWindow={onOpenWindow}
      // Both come for the page itself only, never for what it loads inside.
      onError={onFailed}
      onHttpError={onFailed}
    />
  );
}

/**
 * After a sign-out, while the login screen shows: an unseen web view that loads the clearing page
 * once, so the signed-out user's chat cookies and page storage do not wait for the next opening.
 */
export function ChatPageCleaner() {
  const app = useApp();
  return (
    <View style={styles.cleaner} pointerEvents="none" importantForAccessibility="no-hide-descendants">
      <WebView
        source={clearingSource(app)}
        incognito
        javaScriptEnabled
        domStorageEnabled
        allowFileAccess={false}
        // Nothing but the clearing page itself loads here.
        onShouldStartLoadWithRequest={() => false}
        onLoadEnd={() => chatPageCleared(app)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  cleaner: { position: 'absolute', width: 1, height: 1, opacity: 0 },
  sheet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.chatSheet },
  safe: { flex: 1, backgroundColor: colors.chatSheet },
  page: { flex: 1, backgroundColor: colors.chatSheet },
  waiting: { flex: 1 },
});
