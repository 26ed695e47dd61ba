// The main screen's tabs, in the tab bar's order: the one list `Tab`, the tab bar, the fuzz checks
// and the tests are made from. A new tab is one entry here and its rows in MainScreen's `TAB_ROWS`
// (TypeScript refuses a tab without them). Glyphs are Ionicons names (MainScreen checks them).
export const TAB_LIST = [
  { tab: 'ofertas', label: 'Ofertas Laborales', active: 'briefcase', inactive: 'briefcase-outline' },
  { tab: 'perfil', label: 'Mi CV y Perfil', active: 'person', inactive: 'person-outline' },
  { tab: 'guardadas', label: 'Guardadas', active: 'bookmark', inactive: 'bookmark-outline' },
] as const;

export type Tab = (typeof TAB_LIST)[number]['tab'];

export const TAB_NAMES: readonly Tab[] = TAB_LIST.map(({ tab }) => tab);
