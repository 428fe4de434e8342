import { Fragment, memo, useEffect, useId, useRef, type ReactNode } from 'react';
import { useNotifier } from '../lib/useNotifier';
import type { Navigator } from './Navigator';
import type { Route } from './Route';
import type { RouteMap } from './routes';
import { DialogTitleContext, NavigatorContext, RouteContext, ScopeContext } from './contexts';
import styles from './NavigatorView.module.css';

/**
 * Shows the navigator's stack: the top page, with the pages below it kept
 * mounted (their state survives) but hidden, and dialogs above the top page
 * over a barrier. Only the top route takes input.
 */
export function NavigatorView({
  navigator,
  overPages,
}: {
  navigator: Navigator<RouteMap>;
  /** Shown above the pages and beneath every dialog (the snackbar). */
  overPages?: ReactNode;
}) {
  useNotifier(navigator);
  const routes = navigator.routes;
  const topPage = routes.findLastIndex((r) => !r.isDialog);
  const layers: ReactNode[] = [];
  routes.forEach((route, i) => {
    if (route.isDialog) {
      layers.push(
        <DialogHost
          key={route.id}
          navigator={navigator}
          route={route}
          active={i === routes.length - 1}
        />,
      );
      return;
    }
    layers.push(
      <PageHost
        key={route.id}
        navigator={navigator}
        route={route}
        shown={i === topPage}
        active={i === routes.length - 1}
      />,
    );
    // One key wherever it stands, so it moves with the top page and is never made anew.
    if (i === topPage && overPages) layers.push(<Fragment key="over-pages">{overPages}</Fragment>);
  });
  return (
    <NavigatorContext value={navigator}>
      <div className={styles.stack}>{layers}</div>
    </NavigatorContext>
  );
}

interface HostProps {
  navigator: Navigator<RouteMap>;
  route: Route;
  active: boolean;
}

// Memoised: a push or pop re-renders only the hosts whose place changed.
const PageHost = memo(function PageHost({
  navigator,
  route,
  shown,
  active,
}: HostProps & { shown: boolean }) {
  return (
    <section
      className={shown ? styles.page : `${styles.page} ${styles.covered}`}
      data-route={route.name}
      aria-hidden={!shown || undefined}
      inert={!active}
    >
      <RouteContext value={route}>
        <ScopeContext value={route.scope}>{navigator.render(route)}</ScopeContext>
      </RouteContext>
    </section>
  );
});

const DialogHost = memo(function DialogHost({ navigator, route, active }: HostProps) {
  const box = useRef<HTMLDivElement>(null);
  const titleId = useId();

  // Focus moves into the dialog while it is open and back where it was after.
  useEffect(() => {
    const before = document.activeElement;
    const element = box.current;
    if (element && !element.contains(document.activeElement)) element.focus();
    return () => {
      if (before instanceof HTMLElement && before.isConnected) before.focus();
    };
  }, []);

  return (
    <div
      className={styles.layer}
      inert={!active}
      onKeyDown={(event) => {
        // Escape is the keyboard's back key: the dialog's own handlers first,
        // then a dismissible dialog closes.
        if (event.key !== 'Escape' || !active) return;
        event.preventDefault();
        navigator.back();
      }}
    >
      <div
        className={styles.barrier}
        data-testid="dialog-barrier"
        onClick={() => {
          if (route.dismissible) route.close();
        }}
      />
      <div
        ref={box}
        className={styles.dialog}
        role="dialog"
        aria-modal="true"
        aria-labelledby={titleId}
        tabIndex={-1}
      >
        <DialogTitleContext value={titleId}>
          <RouteContext value={route}>
            <ScopeContext value={route.scope}>{navigator.render(route)}</ScopeContext>
          </RouteContext>
        </DialogTitleContext>
      </div>
    </div>
  );
});
