// The main screen's tabs, in the tab bar's order: the one list `Tab`, the tab bar, the fuzz checks
// and the tests are made from. A new tab is one entry here, and its glyphs and rows in MainScreen's
// `TAB_VIEWS` (TypeScript refuses a tab without them).
export const TAB_LIST = [
  { tab: 'ofertas', label: 'Ofertas Laborales' },
  { tab: 'perfil', label: 'Mi CV y Perfil' },
  { tab: 'guardadas', label: 'Guardadas' },
] as const;

export type Tab = (typeof TAB_LIST)[number]['tab'];

export const TAB_NAMES: readonly Tab[] = TAB_LIST.map(({ tab }) => tab);
