// Renders the whole app on a fake platform, the way a user meets it.
import { render, userEvent } from '@testing-library/react-native';

import type { App } from '../src/app/app';
import { MainApp } from '../src/app/MainApp';

import { fakeApp, type FakePlatform } from './fakePlatform';

export function renderApp(built: { app: App; platform: FakePlatform } = fakeApp()) {
  const user = userEvent.setup();
  const screen = render(<MainApp app={built.app} pulse={false} />);
  return { ...built, ...screen, screen, user };
}
