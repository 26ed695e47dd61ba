// Entry point: registers App as the root view.
import { registerRootComponent } from 'expo';

import App from './App';

registerRootComponent(App);
