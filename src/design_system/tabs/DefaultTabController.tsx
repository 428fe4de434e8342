import { createContext, useContext, type ReactNode } from 'react';
import { useOwned } from '../../lib/useOwned';
import { useNotifier } from '../../lib/useNotifier';
import { TabController } from './TabController';

const TabControllerContext = createContext<TabController | undefined>(undefined);

/**
 * Places a tab controller above a tab bar and its pages: the given one (lent),
 * or one of its own for `length` tabs, disposed when it goes away.
 */
export function DefaultTabController(props: {
  length?: number;
  initialIndex?: number;
  controller?: TabController;
  children?: ReactNode;
}) {
  const own = useOwned(() =>
    props.controller ? undefined : new TabController(props.length ?? 0, props.initialIndex),
  );
  const controller = props.controller ?? own;
  return (
    <TabControllerContext.Provider value={controller}>
      {props.children}
    </TabControllerContext.Provider>
  );
}

/** The tab controller above the caller, observed. */
export function useTabController(): TabController {
  const found = useContext(TabControllerContext);
  if (!found) throw new Error('A tab bar needs a DefaultTabController above it');
  return useNotifier(found);
}
