import { FirstScreen } from './FirstScreen';

/** The root view: everything the app shows hangs below it. */
export function AppRoot() {
  return <FirstScreen />;
}
