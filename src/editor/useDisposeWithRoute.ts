import { useEffect } from 'react';
import { useRoute } from '../navigation/hooks';

/**
 * Disposes what a screen made for itself once its route has gone; a view
 * that is only mounted again (as the development build does) keeps them.
 */
export function useDisposeWithRoute(...made: readonly { dispose(): void }[]): void {
  const route = useRoute();
  useEffect(
    () => () => {
      if (!route.isActive) for (const item of made) item.dispose();
    },
    // The objects are made once per screen; the list never changes.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [route],
  );
}
