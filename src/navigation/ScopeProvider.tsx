import type { ReactNode } from 'react';
import type { ObjectScope } from './ObjectScope';
import { ScopeContext } from './contexts';

/** Makes `scope` the one that `useScoped` reads below (e.g. the app's root objects). */
export function ScopeProvider({ scope, children }: { scope: ObjectScope; children: ReactNode }) {
  return <ScopeContext value={scope}>{children}</ScopeContext>;
}
