import { useEffect, useState } from 'react';
import { connectBackKey } from '../navigation/connectBackKey';
import { Navigator } from '../navigation/Navigator';
import { NavigatorView } from '../navigation/NavigatorView';
import { port } from '../platform/ports';
import { appRoutes } from './AppRoutes';

/** The root view: the navigator with the app's routes, starting at the first screen. */
export function AppRoot() {
  const [navigator] = useState(() => {
    const navigator = new Navigator(appRoutes);
    void navigator.push('/firstScreen');
    return navigator;
  });
  useEffect(() => connectBackKey(navigator, port('lifecycle')), [navigator]);
  return <NavigatorView navigator={navigator} />;
}
