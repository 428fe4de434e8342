import { createContext, useContext, type ReactNode } from 'react';
import { useNotifier } from '../../lib/useNotifier';
import type { ColorManager } from './ColorManager';

const ColorManagerContext = createContext<ColorManager | undefined>(undefined);

/** Lends a theme state to the views below; its owner disposes it. */
export function ColorManagerProvider(props: { value: ColorManager; children?: ReactNode }) {
  return (
    <ColorManagerContext.Provider value={props.value}>
      {props.children}
    </ColorManagerContext.Provider>
  );
}

/** The theme state above the caller; the caller re-renders whenever it notifies. */
export function useColorManager(): ColorManager {
  const found = useContext(ColorManagerContext);
  if (!found) throw new Error('useColorManager needs a ColorManagerProvider above it');
  return useNotifier(found);
}
