// The registered root view: shows MainApp and nothing else.
import { MainApp } from './src/state/MainApp';

export default function App() {
  return <MainApp />;
}
