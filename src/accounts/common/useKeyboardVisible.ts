import { useSyncExternalStore } from 'react';
import { port } from '../../platform/ports';

/** Whether the on-screen keyboard is up, following its changes. */
export function useKeyboardVisible(): boolean {
  return useSyncExternalStore(
    (onChange) => port('keyboard').onChange(onChange),
    () => port('keyboard').isVisible(),
  );
}
