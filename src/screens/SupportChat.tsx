// The support chat overlay on the phone: a white sheet over the whole main screen with the chat
// server's widget page in a web view. The page is built afresh at every opening.
import { useCallback, useRef } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';
import WebView, {
  type WebViewMessageEvent,
  type WebViewNavigation,
  type WebViewProps,
} from 'react-native-webview';

import type { App } from '../state/app';
import {
  chatOrigin,
  currentChatMessages,
  injectionScript,
  isChatOrigin,
  leaveChat,
  receiveChatMessage,
  routeChatRequest,
} from '../state/support';
import { useOverlayFocus } from '../ui/focus';
import { colors } from '../ui/theme';

import { useSupportChat } from './useSupportChat';

export function SupportChat() {
  const { app, visible, session, address } = useSupportChat();
  if (!visible) return null;
  return <ChatSheet app={app} session={session} address={address} />;
}

function ChatSheet({ app, session, address }: { app: App; session: number; address: string | null }) {
  // TalkBack moves into the chat when it opens, and back to what opened it when it closes.
  const sheet = useRef<View>(null);
  useOverlayFocus(sheet);
  return (
    <View
      ref={sheet}
      style={styles.sheet}
      accessibilityViewIsModal
      accessibilityLabel="Chat de soporte"
      testID="support-chat"
    >
      <SafeAreaView style={styles.safe} edges={['top', 'bottom', 'left', 'right']}>
        {address ? (
          <ChatPage app={app} address={address} session={session} />
        ) : (
          <ActivityIndicator
            style={styles.waiting}
            color={colors.accent}
            accessibilityLabel="Cargando chat"
          />
        )}
      </SafeAreaView>
    </View>
  );
}

/** Every web page, with all its schemes, goes through the link rule below; none opens on its own. */
const ALL_ORIGINS = ['*'];

type LoadEndEvent = Parameters<NonNullable<WebViewProps['onLoadEnd']>>[0];
type OpenWindowEvent = Parameters<NonNullable<WebViewProps['onOpenWindow']>>[0];

function ChatPage({ app, address, session }: { app: App; address: string; session: number }) {
  const webView = useRef<WebView>(null);
  // The address the web view reported last: the conversation view shows as "#/messages" in it.
  const lastUrl = useRef(address);

  const onLoadEnd = useCallback(
    (event: LoadEndEvent) => {
      // Only the chat server's own page is told who the user is.
      if (!isChatOrigin(app.config, event.nativeEvent.url)) return;
      webView.current?.injectJavaScript(injectionScript(currentChatMessages(app), chatOrigin(app.config)));
    },
    [app],
  );

  const onMessage = useCallback(
    (event: WebViewMessageEvent) => {
      if (!isChatOrigin(app.config, event.nativeEvent.url)) return;
      void receiveChatMessage(app, event.nativeEvent.data, session);
    },
    [app, session],
  );

  const onNavigationStateChange = useCallback((state: WebViewNavigation) => {
    if (state.url) lastUrl.current = state.url;
  }, []);

  const onShouldStartLoadWithRequest = useCallback(
    (request: WebViewNavigation) => {
      const route = routeChatRequest(app.config, address, lastUrl.current, request.url);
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
      source={{ uri: address }}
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
    />
  );
}

const styles = StyleSheet.create({
  sheet: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, backgroundColor: colors.chatSheet },
  safe: { flex: 1, backgroundColor: colors.chatSheet },
  page: { flex: 1, backgroundColor: colors.chatSheet },
  waiting: { flex: 1 },
});
