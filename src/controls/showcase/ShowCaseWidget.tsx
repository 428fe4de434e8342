import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useState,
  type ReactNode,
} from 'react';
import { ShowCaseHost, type ShowCaseController } from './ShowCaseController';

/** The mounted targets of one host, by key, with the element each stands for. */
export class ShowcaseTargets {
  private readonly _targets = new Map<string, () => Element | null>();

  add(key: string, element: () => Element | null): () => void {
    this._targets.set(key, element);
    return () => {
      if (this._targets.get(key) === element) this._targets.delete(key);
    };
  }

  /** A target is shown when it is mounted and takes room on the page. */
  isShown(key: string): boolean {
    const box = this._targets.get(key)?.()?.getBoundingClientRect();
    return box !== undefined && (box.width > 0 || box.height > 0);
  }
}

interface ShowCaseScope {
  controller: ShowCaseController<unknown>;
  host: ShowCaseHost<unknown>;
  targets: ShowcaseTargets;
}

const ShowCaseContext = createContext<ShowCaseScope | undefined>(undefined);

export function useShowCase(): ShowCaseScope | undefined {
  return useContext(ShowCaseContext);
}

export interface ShowCaseWidgetProps<Id> {
  controller: ShowCaseController<Id>;
  /** Awaited when a sequence starts, before its first target shows. */
  onStart?: (id: Id) => Promise<void> | void;
  /** Called, not awaited, when a sequence ends, with the last target's identifier. */
  onFinish?: (id: Id) => void;
  children?: ReactNode;
}

/** The host of a screen's tutorials: it owns the sequence's progress for the targets below it. */
export function ShowCaseWidget<Id>(props: ShowCaseWidgetProps<Id>) {
  const [scope] = useState(() => ({
    controller: props.controller as ShowCaseController<unknown>,
    host: new ShowCaseHost(props.controller) as ShowCaseHost<unknown>,
    targets: new ShowcaseTargets(),
  }));
  useLayoutEffect(() => {
    scope.host.setCallbacks(
      props.onStart as ((id: unknown) => Promise<void> | void) | undefined,
      props.onFinish as ((id: unknown) => void) | undefined,
    );
  });
  useEffect(() => {
    const { controller, host, targets } = scope;
    host.attach();
    // A target that is not on the page is passed over once the page has had a frame to show it.
    let frame: number | undefined;
    const check = () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
      frame = requestAnimationFrame(() => {
        frame = undefined;
        host.skipUnshown((key) => targets.isShown(key));
      });
    };
    controller.addListener(check);
    check();
    return () => {
      controller.removeListener(check);
      if (frame !== undefined) cancelAnimationFrame(frame);
      host.detach();
    };
  }, [scope]);
  return <ShowCaseContext.Provider value={scope}>{props.children}</ShowCaseContext.Provider>;
}
