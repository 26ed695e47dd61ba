// The registered root view: shows MainApp and nothing else.
import { MainApp } from './src/app/MainApp';

export default function App() {
  return <MainApp />;
}
