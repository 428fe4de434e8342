import { useContext, useEffect, useState } from 'react';
import { ScopeContext } from '../../navigation/contexts';
import { ObjectScope } from '../../navigation/ObjectScope';

/**
 * A scope below the calling view's, made once with `register` and disposed
 * when the view goes away. The disposal waits a turn, so that a view that is
 * taken down and at once put back (the development build does so on purpose)
 * keeps its objects.
 */
export function useOwnedScope(register: (scope: ObjectScope) => void): ObjectScope {
  const parent = useContext(ScopeContext) ?? undefined;
  const [scope] = useState(() => {
    const scope = new ObjectScope(parent);
    register(scope);
    return scope;
  });
  useEffect(() => {
    const timer = pending.get(scope);
    if (timer !== undefined) clearTimeout(timer);
    pending.delete(scope);
    return () => {
      pending.set(
        scope,
        setTimeout(() => {
          pending.delete(scope);
          scope.dispose();
        }, 0),
      );
    };
  }, [scope]);
  return scope;
}

const pending = new WeakMap<ObjectScope, ReturnType<typeof setTimeout>>();
