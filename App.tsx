// The registered root view: shows MainApp for the app the entry point started, and nothing else.
import type { App as RunningApp } from './src/state/app';
import { MainApp } from './src/state/MainApp';

export function rootView(app: RunningApp) {
  return function App() {
    return <MainApp app={app} />;
  };
}
