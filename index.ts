// Entry point: starts analytics before anything is drawn, then registers App as the root view.
import { registerRootComponent } from 'expo';

import App from './App';
import { startAnalytics } from './src/state/analytics';
import { config } from './src/config';
import { analytics } from './src/platform/analytics';

startAnalytics(analytics, config);
registerRootComponent(App);
