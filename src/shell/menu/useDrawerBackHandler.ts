import { useEffect, useRef } from 'react';
import { useScoped } from '../../navigation/hooks';
import type { BackHandler } from '../../navigation/Route';
import { HomePageBloc } from './HomePageBloc';

/**
 * Makes `handler` the back key's answer of the page shown in the side menu
 * while the calling view is shown; the menu asks it only while closed. The
 * route whose scope provides the `HomePageBloc` feeds the key to
 * `HomePageBloc.handleBack`.
 */
export function useDrawerBackHandler(handler: BackHandler): void {
  const bloc = useScoped(HomePageBloc);
  const latest = useRef(handler);
  useEffect(() => {
    latest.current = handler;
  });
  useEffect(() => bloc.setPageBackHandler(() => latest.current()), [bloc]);
}
