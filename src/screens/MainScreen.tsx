// The main screen: header, tab bar, one scrolling area with pull-to-refresh shared by both tabs,
// the error line kept in view at its foot, and the overlays drawn over everything.
import { StatusBar } from 'expo-status-bar';
import { useCallback, useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  FlatList,
  Image,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type ListRenderItem,
} from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import { useApp, useAppState } from '../state/context';
import { dismissErrorLine } from '../state/errorLine';
import { refreshAll } from '../state/refresh';
import { signOut } from '../state/session';
import { TAB_LIST, type Tab } from '../state/tabList';
import { showTab } from '../state/tabs';
import { displayText } from '../state/types';
import { Background } from '../ui/Background';
import { Button } from '../ui/Button';
import { Touchable } from '../ui/Touchable';
import { CloseButton } from '../ui/CloseButton';
import { column } from '../ui/column';
import { ErrorLine as ErrorText } from '../ui/ErrorLine';
import { Icon, type IconName } from '../ui/Icon';
import { useKeyboardInset } from '../ui/keyboard';
import { keptStyle } from '../ui/keptStyle';
import { logo } from '../ui/logo';
import { colors, fonts, spacing } from '../ui/theme';

import {
  OffersRowView,
  offersRowKey,
  offersRowsParts,
  useOffersRows,
  type OffersRow,
} from './offers/offersRows';
import { ConnectionLine } from './ConnectionLine';
import {
  ExternalOfferSheet,
  OptimizationSheet,
  ProfileTab,
  SupportChat,
  preloadLateParts,
} from './late/lateParts';
import { useSavedRows } from './saved/savedRows';

/**
 * The header and the tab bar stand fixed above the list while they take at most this share of the
 * window's height. Past it (large text), the header scrolls away with the list and the tab bar
 * sticks at the top of it, so the content keeps at least two thirds of the screen.
 */
const FIXED_HEADER_SHARE = 0.3;
/** The list's padding at its sides and top. */
const LIST_PADDING = 16;
/** Room under the list's last line, above the navigation bar. */
const LIST_END_SPACE = 40;
/** The font scale from which the header scrolls before it has been measured at all. */
const LARGE_FONT_SCALE = 1.5;

interface HeaderHeights {
  header: number;
  tabs: number;
}

/** Whether the header scrolls with the list: by its measured height, or by the font scale until then. */
function useScrollingHeader() {
  const { height, fontScale } = useWindowDimensions();
  // The heights themselves are no state: only the choice they make is. A measurement that leaves
  // the choice as it was (the usual case, at every first drawing) draws the screen no second time.
  const heights = useRef<HeaderHeights>({ header: 0, tabs: 0 });
  const [measured, setMeasured] = useState<boolean | null>(null);
  const decide = useCallback((windowHeight: number) => {
    const { header, tabs } = heights.current;
    if (header > 0 && tabs > 0) setMeasured(header + tabs > windowHeight * FIXED_HEADER_SHARE);
  }, []);
  const measure = useCallback(
    (part: keyof HeaderHeights) => (event: LayoutChangeEvent) => {
      heights.current = { ...heights.current, [part]: event.nativeEvent.layout.height };
      decide(height);
    },
    [decide, height],
  );
  // A window that changes size (a foldable, split screen) weighs the same heights anew.
  useEffect(() => decide(height), [decide, height]);
  const onHeaderLayout = useMemo(() => measure('header'), [measure]);
  const onTabsLayout = useMemo(() => measure('tabs'), [measure]);
  const scrolls = measured ?? fontScale >= LARGE_FONT_SCALE;
  return { scrolls, onHeaderLayout, onTabsLayout };
}

export function MainScreen() {
  // While an overlay covers the screen, TalkBack must not reach the controls beneath it.
  const covered = useAppState((s) => s.chatVisible || s.externalOfferVisible || s.optimizationVisible);
  const { scrolls, onHeaderLayout, onTabsLayout } = useScrollingHeader();
  const header = useMemo(
    () => <MainHeader onLayout={onHeaderLayout} inList={scrolls} />,
    [onHeaderLayout, scrolls],
  );
  const tabs = useMemo(() => <TabBar onLayout={onTabsLayout} inList={scrolls} />, [onTabsLayout, scrolls]);
  useEffect(preloadLateParts, []);

  return (
    <Background>
      <StatusBar style="light" />
      <SafeAreaView
        style={styles.safe}
        edges={['top', 'left', 'right']}
        importantForAccessibility={covered ? 'no-hide-descendants' : 'auto'}
        aria-hidden={covered}
      >
        {scrolls ? null : (
          <View style={column}>
            {header}
            {tabs}
          </View>
        )}
        <ContentList header={scrolls ? header : null} tabs={scrolls ? tabs : null} />
        <ErrorLine />
        <KeyboardSpace covered={covered} />
      </SafeAreaView>
      <SupportChat />
      <ExternalOfferSheet />
      <OptimizationSheet />
    </Background>
  );
}

/**
 * Runs the modules that the main screen's first drawing needs, while the start-up still waits for
 * the network, so that drawing costs less once the feeds are in. With lazy requires a module runs at
 * the first use of what it exports: naming the imports here is that use.
 */
export function warmUpMainScreen(): unknown[] {
  return [Background, Button, ErrorText, Icon, SafeAreaView, FlatList, RefreshControl, ...offersRowsParts()];
}

type ContentRow =
  OffersRow | { key: string; kind: 'tabs' } | { key: string; kind: 'view'; draw(): ReactElement };

interface TabEntry {
  tab: Tab;
  label: string;
  active: IconName;
  inactive: IconName;
  /** The tab's rows in the list: a hook, run while the tab shows. */
  useRows(): readonly ContentRow[];
}

/** A tab drawn as one tall row of the list. */
function oneRow(key: string, draw: () => ReactElement): () => readonly ContentRow[] {
  const rows: readonly ContentRow[] = [{ key, kind: 'view', draw }];
  return () => rows;
}

/**
 * Each tab's glyphs and rows: a list tab hands rows of `ROW_KINDS` (offers/rowKinds.tsx), any other
 * tab one tall row. The tabs themselves, their order and labels are `TAB_LIST` (state/tabList.ts);
 * TypeScript refuses a tab of it without its entry here.
 */
const TAB_VIEWS: { readonly [T in Tab]: Omit<TabEntry, 'tab' | 'label'> } = {
  ofertas: { active: 'briefcase', inactive: 'briefcase-outline', useRows: useOffersRows },
  perfil: { active: 'person', inactive: 'person-outline', useRows: oneRow('profile', () => <ProfileTab />) },
  guardadas: { active: 'bookmark', inactive: 'bookmark-outline', useRows: useSavedRows },
};

/** The tabs, in the tab bar's order. */
const TABS: readonly TabEntry[] = TAB_LIST.map((entry) => ({ ...entry, ...TAB_VIEWS[entry.tab] }));

const TABS_ROW: ContentRow = { key: 'tabs', kind: 'tabs' };
// The list counts its header as the first child: the tab bar, the first row, is the second.
const STICKY_TABS = [1];

/**
 * The one scrolling area of both tabs, with pull-to-refresh. A virtualised list: only the rows near
 * the screen exist, so a long feed costs no more to draw than a short one.
 */
function ContentList(props: FrameParts) {
  const activeTab = useAppState((s) => s.activeTab);
  const entry = TABS.find(({ tab }) => tab === activeTab) ?? TABS[0];
  // Each tab is a list of its own in the same place, built afresh when the tab shows: it opens at
  // its top, and its window of drawn rows starts from its own first rows. Kept across the switch,
  // the list would carry the other tab's window and measurements (the profile tab is one tall
  // row), guess the offers rows far below where they are, and stop drawing them at the
  // external-offer banner until a scroll.
  return <TabList key={entry.tab} entry={entry} {...props} />;
}

interface FrameParts {
  header: ReactElement | null;
  tabs: ReactElement | null;
}

function TabList({ entry, header, tabs }: FrameParts & { entry: TabEntry }) {
  const app = useApp();
  const refreshing = useAppState((s) => s.refreshing);
  const tabRows = entry.useRows();
  const rows = useMemo<readonly ContentRow[]>(
    () => (tabs ? [TABS_ROW, ...tabRows] : tabRows),
    [tabRows, tabs],
  );
  const renderRow = useCallback<ListRenderItem<ContentRow>>(
    ({ item }) =>
      item.kind === 'tabs' ? (
        <View style={styles.stickyTabs}>{tabs}</View>
      ) : item.kind === 'view' && 'draw' in item ? (
        item.draw()
      ) : (
        <OffersRowView row={item} />
      ),
    [tabs],
  );
  const refresh = useCallback(() => refreshAll(app), [app]);
  // The screen reaches under the navigation bar (edge to edge), and so does the list: its end keeps
  // the bar's height free, so the last lines scroll up clear of it (three-button navigation is 48 dp).
  // While the error bar shows, the list ends above it and the bar keeps that room itself.
  const { bottom } = useSafeAreaInsets();
  const errorShown = useAppState((s) => s.errorMessage !== '');
  const endSpace = LIST_END_SPACE + (errorShown ? 0 : bottom);
  // The list itself spans the window (it scrolls from anywhere on it); its rows stand in the column.
  const contentStyle = useMemo(() => [styles.contentInner, column, { paddingBottom: endSpace }], [endSpace]);
  // The same element while `refreshing` holds: with every prop unchanged the list skips a redraw of
  // this component (a keystroke in the offers' search redraws it before the rows follow).
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={colors.accent}
        colors={[colors.accent]}
      />
    ),
    [refreshing, refresh],
  );
  return (
    <FlatList
      data={rows}
      renderItem={renderRow}
      // Card rows by their place, every other row by its own key.
      keyExtractor={offersRowKey}
      ListHeaderComponent={header}
      stickyHeaderIndices={tabs ? STICKY_TABS : undefined}
      style={styles.content}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      // The first screen needs about four rows (a radar's title and its first cards); small batches
      // keep each frame's work short on mid-range phones while the list fills in.
      initialNumToRender={4}
      maxToRenderPerBatch={1}
      updateCellsBatchingPeriod={30}
      windowSize={5}
      removeClippedSubviews
      refreshControl={refreshControl}
      testID="main-scroll"
    />
  );
}

interface FramePartProps {
  onLayout: (event: LayoutChangeEvent) => void;
  /** Drawn inside the list, whose padding it then shares. */
  inList: boolean;
}

function MainHeader({ onLayout, inList }: FramePartProps) {
  const app = useApp();
  const name = useAppState((s) => displayText(s.currentUser?.name));
  const signingOut = useAppState((s) => s.signingOut);
  return (
    <View style={[styles.header, inList && styles.inList]} onLayout={onLayout} testID="main-header">
      <View style={styles.headerRow}>
        <View style={styles.logoBox}>
          <Image source={logo} style={styles.logo} resizeMode="contain" accessibilityLabel="Brivana" />
        </View>
        <Button
          label="Cerrar sesión"
          busyLabel="Cerrando sesión..."
          busy={signingOut}
          preset="ghost"
          tone="steel"
          onPress={() => void signOut(app)}
          style={styles.signOut}
          textStyle={styles.signOutText}
          testID="sign-out"
        />
      </View>
      <Text style={styles.welcome} role="heading" testID="welcome-line">
        {`Bienvenido, ${name}`}
      </Text>
      {/* Part of the header: it stands fixed with it, or scrolls away with it at large text. */}
      <ConnectionLine />
    </View>
  );
}

/**
 * From this font scale, or once the header scrolls with the list (large text, as the browser's
 * zoom shows it), the tabs stand two to a row: a long word never breaks inside a narrow tab.
 */
const TWO_TABS_A_ROW_SCALE = 1.3;

function TabBar({ onLayout, inList }: FramePartProps) {
  const app = useApp();
  const activeTab = useAppState((s) => s.activeTab);
  const { fontScale } = useWindowDimensions();
  const twoARow = inList || fontScale >= TWO_TABS_A_ROW_SCALE;
  return (
    <View
      style={[styles.tabBar, inList && styles.inList]}
      role="tablist"
      onLayout={onLayout}
      testID="tab-bar"
    >
      {TABS.map(({ tab, label, active, inactive }) => {
        const selected = tab === activeTab;
        const tint = selected ? colors.accent : colors.muted;
        return (
          <Touchable
            key={tab}
            role="tab"
            label={label}
            state={{ selected }}
            onPress={() => {
              if (!selected) showTab(app, tab);
            }}
            style={[styles.tab, twoARow && styles.tabHalf, selected && styles.tabActive]}
          >
            <Icon name={selected ? active : inactive} size={20} color={tint} />
            <Text style={[styles.tabLabel, { color: tint }, selected && styles.tabLabelActive]}>{label}</Text>
          </Touchable>
        );
      })}
    </View>
  );
}

/**
 * The error line stands at the foot of the screen, above the navigation bar, while it holds a
 * message: a failure is told where the user is, not under the last card of a long list. Its close
 * control puts it away once read. Empty, it takes no room (its live region stays, so a new message
 * is read out).
 */
function ErrorLine() {
  const app = useApp();
  const errorMessage = useAppState((s) => s.errorMessage);
  const { bottom } = useSafeAreaInsets();
  return (
    <View
      style={errorMessage ? [styles.errorBar, { paddingBottom: bottom + spacing.xs }] : null}
      testID="error-bar"
    >
      <View style={styles.errorRow}>
        <View style={styles.errorText}>
          <ErrorText message={errorMessage} style={styles.error} />
        </View>
        {errorMessage ? (
          <CloseButton
            label="Cerrar aviso"
            onPress={() => dismissErrorLine(app)}
            color={colors.error}
            testID="error-close"
          />
        ) : null}
      </View>
    </View>
  );
}

/**
 * The app draws edge to edge, so the keyboard covers the window instead of shrinking it. This takes
 * its room at the screen's foot, as the sheets do, less the navigation bar's inset that the list's
 * end and the error line keep already: the last cards scroll up above the keyboard, and the error
 * line stands on it. Under an overlay, which lifts itself, the list keeps its size.
 */
function KeyboardSpace({ covered }: { covered: boolean }) {
  const { keyboard, safeBottom } = useKeyboardInset();
  const height = covered ? 0 : Math.max(0, keyboard - safeBottom);
  return height > 0 ? <View style={spaceStyle(height)} testID="keyboard-space" /> : null;
}

const spaceStyle = keptStyle((height: number) => ({ height }));

const styles = StyleSheet.create({
  safe: { flex: 1 },
  header: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 8 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between' },
  logoBox: {
    backgroundColor: colors.logoBox,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 4,
  },
  logo: { width: 112, height: 28 },
  signOut: { borderRadius: 999, paddingHorizontal: 14, paddingVertical: spacing.xs, flexShrink: 1 },
  signOutText: { fontSize: 13 },
  welcome: { fontFamily: fonts.title, color: colors.welcome, fontSize: 18, marginTop: 12 },
  tabBar: {
    flexDirection: 'row',
    marginHorizontal: 16,
    marginBottom: 8,
    padding: 4,
    borderRadius: 14,
    backgroundColor: colors.tabBar,
    flexWrap: 'wrap',
    gap: 4,
  },
  // The glyph stands left of the label while both fit the tab, else above it (the row wraps); the
  // label wraps between its words, never inside one.
  tab: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
    alignContent: 'center',
    justifyContent: 'center',
    columnGap: 6,
    rowGap: spacing.xxxs,
    paddingVertical: 10,
    borderRadius: 10,
    borderWidth: 1,
    // The inactive tab's border is there but unseen, so both tabs keep one size.
    borderColor: 'transparent',
    paddingHorizontal: spacing.xxs,
  },
  // Two to a row, the last one alone filling its row.
  tabHalf: { flexBasis: '40%' },
  tabActive: { backgroundColor: colors.tabActiveFill, borderColor: colors.tabActiveBorder },
  tabLabel: { fontFamily: fonts.bold, fontSize: 13, textAlign: 'center', flexShrink: 1, maxWidth: '100%' },
  tabLabelActive: { fontFamily: fonts.title },
  inList: { marginHorizontal: 0, paddingHorizontal: 0 },
  // The sticky tab bar hides the rows that scroll under it, across the list's whole width: its band
  // reaches over the list's side padding.
  stickyTabs: {
    backgroundColor: colors.base,
    paddingTop: spacing.xs,
    marginHorizontal: -LIST_PADDING,
    paddingHorizontal: LIST_PADDING,
  },
  content: { flex: 1 },
  contentInner: { padding: LIST_PADDING },
  errorBar: {
    paddingTop: spacing.xs,
    paddingHorizontal: spacing.md,
    backgroundColor: colors.base,
    borderTopWidth: 1,
    borderTopColor: colors.error,
  },
  errorRow: { flexDirection: 'row', alignItems: 'center', gap: spacing.xs },
  errorText: { flex: 1 },
  error: { fontFamily: fonts.bold, color: colors.error, fontSize: 14, textAlign: 'center' },
});
