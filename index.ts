// Entry point: starts analytics, then, once the page can show its loading screen, the app itself and
// its root view. The stored session's requests leave before React's first drawing: their replies are
// on the way while the loading screen is drawn.
import { registerRootComponent } from 'expo';

import { rootView } from './App';
import { startAnalytics } from './src/state/analytics';
import { config } from './src/config';
import { analytics } from './src/platform/analytics';
import { whenPagePainted } from './src/platform/pagePainted';
import { platformPorts } from './src/platform/ports';
import { createApp } from './src/state/app';
import { startApp } from './src/state/startup';

startAnalytics(analytics, config);
whenPagePainted(() => {
  const app = createApp(platformPorts());
  startApp(app);
  registerRootComponent(rootView(app));
});
