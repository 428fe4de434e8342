import { useEffect } from 'react';
import { screenRect } from '../../design_system/overlay/screenRect';
import { useRoute, useScoped } from '../../navigation/hooks';
import type { RouteDefinition } from '../../navigation/routes';
import type { AppRoutes, WatermarkArgs } from '../../shell/routeMap';
import { registerBoundary } from './CaptureBoundary';
import { PhotoWhatermarkWidget } from './PhotoWhatermarkWidget';
import { ScreenshotService } from './ScreenshotService';
import { WatermarkScreenStateImpl, type WatermarkScreenState } from './WatermarkScreenState';
import styles from './watermark.module.css';

/** How long a photo may take to be marked before the unmarked one is kept. */
export const watermarkTimeLimitMs = 10_000;

/** The overlay the user sees while the photo is marked. */
export function ProcessingImageWidget(props: { isDark: boolean }) {
  return (
    <div
      className={styles.overlay}
      role="status"
      style={{ background: props.isDark ? 'var(--green-extra-dark)' : 'var(--white)' }}
    >
      <div className={styles.spinner} role="progressbar" aria-label="Processando imagem" />
      <span
        className={styles.text}
        style={{ color: props.isDark ? 'var(--white)' : 'var(--black)' }}
      >
        Processando imagem...
      </span>
    </div>
  );
}

/** Marks the photo: the laid-out area's properties, then the capture; "" when either fails. */
export async function markPhoto(state: WatermarkScreenState): Promise<string> {
  try {
    await state.loadImageProperties();
    return await ScreenshotService.capture(state.boundaryKey);
  } catch {
    return '';
  }
}

function within(work: Promise<string>, ms: number): Promise<string> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(''), ms);
    void work.then((path) => {
      clearTimeout(timer);
      resolve(path);
    });
  });
}

/**
 * The watermark page: lays the photo out at the display's width, draws the
 * block over it, writes the result and closes with its path ("" when the
 * photo could not be marked within the time limit). Left by the back key,
 * it closes with no value and does nothing more.
 */
export function WatermarkScreen() {
  const route = useRoute<AppRoutes, '/inventoryTab/installments/addInstallments/watermark'>();
  const state = useScoped(WatermarkScreenStateImpl);
  useEffect(() => {
    const boundary = PhotoWhatermarkWidget(
      state.photo.path,
      { width: screenRect().width, devicePixelRatio: window.devicePixelRatio || 1 },
      () => ({ parts: state.textParts, scale: state.photoScale }),
    );
    const unregister = registerBoundary(state.boundaryKey, boundary);
    const frame = requestAnimationFrame(() => {
      void within(markPhoto(state), watermarkTimeLimitMs).then((path) => {
        if (route.isActive) route.close(path);
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      unregister();
    };
  }, [route, state]);
  return <ProcessingImageWidget isDark={state.isDark} />;
}

/** The watermark screen's route: its notifier made from the route's map. */
export const WatermarkScreenProvider: RouteDefinition<WatermarkArgs, string> = {
  provide: (scope, args) => {
    scope.own(WatermarkScreenStateImpl, () => new WatermarkScreenStateImpl(args));
  },
  page: () => <WatermarkScreen />,
};
