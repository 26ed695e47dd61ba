// The main screen's two tabs.
import type { App } from './app';
import type { Tab } from './tabList';

export function showTab(app: App, tab: Tab): void {
  app.set({ activeTab: tab });
}
