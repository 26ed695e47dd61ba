// The main screen: header, tab bar, one scrolling area with pull-to-refresh shared by both tabs,
// the error line, and the overlays drawn over everything.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import {
  FlatList,
  Image,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useApp, useAppState } from '../state/context';
import { refreshAll } from '../state/refresh';
import { signOut } from '../state/session';
import type { Tab } from '../state/state';
import { showTab } from '../state/tabs';
import { displayText } from '../state/types';
import { Background } from '../ui/Background';
import { Icon, type IconName } from '../ui/Icon';
import { colors, fonts } from '../ui/theme';

import { OffersRowView, useOffersRows, type OffersRow } from './offers/offersRows';
import { ProfileTab } from './profile/ProfileTab';
import { ExternalOfferSheet } from './sheets/ExternalOfferSheet';
import { OptimizationSheet } from './sheets/OptimizationSheet';
import { SupportChat } from './SupportChat';

const logo = require('../../assets/brivana-logo.png');

export function MainScreen() {
  // While an overlay covers the screen, TalkBack must not reach the controls beneath it.
  const covered = useAppState((s) => s.chatVisible || s.externalOfferVisible || s.optimizationVisible);

  return (
    <Background>
      <StatusBar style="light" />
      <SafeAreaView
        style={styles.safe}
        edges={['top', 'left', 'right']}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        <MainHeader />
        <TabBar />
        <ContentList />
      </SafeAreaView>
      <SupportChat />
      <ExternalOfferSheet />
      <OptimizationSheet />
    </Background>
  );
}

type ContentRow = OffersRow | { key: 'profile'; kind: 'profile' };

const PROFILE_ROWS: ContentRow[] = [{ key: 'profile', kind: 'profile' }];

const renderRow: ListRenderItem<ContentRow> = ({ item }) =>
  item.kind === 'profile' ? <ProfileTab /> : <OffersRowView row={item} />;

const rowKey = (row: ContentRow) => row.key;

/**
 * The one scrolling area of both tabs, with pull-to-refresh. A virtualised list: only the rows near
 * the screen exist, so a long feed costs no more to draw than a short one.
 */
function ContentList() {
  const app = useApp();
  const refreshing = useAppState((s) => s.refreshing);
  const activeTab = useAppState((s) => s.activeTab);
  const offersRows = useOffersRows();
  const rows = useMemo<ContentRow[]>(
    () => (activeTab === 'perfil' ? PROFILE_ROWS : offersRows),
    [activeTab, offersRows],
  );
  const refresh = useCallback(() => refreshAll(app), [app]);
  const list = useRef<FlatList<ContentRow>>(null);
  // Each tab opens at its top, not at the other tab's scroll position. The list starts at its top,
  // so only a change of tab scrolls: a scroll at the first drawing would make the browser lay the
  // whole new screen out before it is even shown.
  const shownTab = useRef(activeTab);
  useEffect(() => {
    if (shownTab.current === activeTab) return;
    shownTab.current = activeTab;
    list.current?.scrollToOffset({ offset: 0, animated: false });
  }, [activeTab]);
  return (
    <FlatList
      ref={list}
      data={rows}
      renderItem={renderRow}
      keyExtractor={rowKey}
      ListFooterComponent={ErrorLine}
      style={styles.content}
      contentContainerStyle={styles.contentInner}
      keyboardShouldPersistTaps="handled"
      // The first screen needs about four rows (a radar's title and its first cards); small batches
      // keep each frame's work short on mid-range phones while the list fills in.
      initialNumToRender={4}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={refresh}
          tintColor={colors.accent}
          colors={[colors.accent]}
        />
      }
      testID="main-scroll"
    />
  );
}

function MainHeader() {
  const app = useApp();
  const name = useAppState((s) => displayText(s.currentUser?.name));
  return (
    <View style={styles.header}>
      <View style={styles.headerRow}>
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Brivana" />
        </View>
        <Pressable
          role="button"
          accessibilityLabel="Cerrar sesión"
          onPress={() => void signOut(app)}
          style={styles.signOut}
          testID="sign-out"
        >
          <Text style={styles.signOutText}>Cerrar sesión</Text>
        </Pressable>
      </View>
      <Text style={styles.welcome} role="heading" testID="welcome-line">
        {`Bienvenido, ${name}`}
      </Text>
    </View>
  );
}

const TABS: { tab: Tab; label: string; active: IconName; inactive: IconName }[] = [
  { tab: 'ofertas', label: 'Ofertas Laborales', active: 'briefcase', inactive: 'briefcase-outline' },
  { tab: 'perfil', label: 'Mi CV y Perfil', active: 'person', inactive: 'person-outline' },
];

function TabBar() {
  const app = useApp();
  const activeTab = useAppState((s) => s.activeTab);
  return (
    <View style={styles.tabBar} role="tablist">
      {TABS.map(({ tab, label, active, inactive }) => {
        const selected = tab === activeTab;
        const tint = selected ? colors.accent : colors.muted;
        return (
          <Pressable
            key={tab}
            role="tab"
            accessibilityLabel={label}
            accessibilityState={{ selected }}
            aria-selected={selected}
            onPress={() => {
              if (!selected) showTab(app, tab);
            }}
            style={[styles.tab, selected && styles.tabActive]}
          >
            <Icon name={selected ? active : inactive} size={20} color={tint} />
            <Text style={[styles.tabLabel, { color: tint }, selected && styles.tabLabelActive]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

function ErrorLine() {
  const errorMessage = useAppState((s) => s.errorMessage);
  if (!errorMessage) return null;
  return (
    <Text style={styles.error} role="alert" testID="error-line">
      {errorMessage}
    </Text>
  );
}

const styles = StyleSheet.create({
  safe: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logoBox: {
    backgroundColor: 'rgba(255, 255, 255, 0.92)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  logo: { width: 112, height: 28 },
  signOut: {
    backgroundColor: 'rgba(255, 255, 255, 0.08)',
    borderColor: 'rgba(255, 255, 255, 0.2)',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  signOutText: { fontFamily: fonts.bold, color: colors.signOutLabel, fontSize: 13 },
  welcome: { fontFamily: fonts.title, color: colors.welcome, fontSize: 18, marginTop: 12 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 4,
    borderRadius: 14,
    backgroundColor: 'rgba(11, 25, 44, 0.7)',
    gap: 4,
  },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: 'transparent',
  },
  tabActive: { backgroundColor: 'rgba(51, 164, 223, 0.15)', borderColor: 'rgba(51, 164, 223, 0.3)' },
  tabLabel: { fontFamily: fonts.bold, fontSize: 13 },
  tabLabelActive: { fontFamily: fonts.title },
  content: { flex: 1 },
  contentInner: { padding: 16, paddingBottom: 40 },
  error: { fontFamily: fonts.bold, color: colors.error, fontSize: 14, marginTop: 8, textAlign: 'center' },
});
