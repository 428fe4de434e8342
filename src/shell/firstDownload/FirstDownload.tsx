import { useCallback, useEffect, useRef, useState } from 'react';
import { showMergeModal } from '../../controls/dialogs/MergeModal';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useBackHandler, useNavigator, useRoute, useScoped } from '../../navigation/hooks';
import { port } from '../../platform/ports';
import type { ProgressMessage } from '../../sync/firstDownload/ProgressMessage';
import {
  retrieveFromFirebase,
  type FirstDownloadOutcome,
} from '../../sync/firstDownload/retrieveFromFirebase';
import { CloudAuthHandle, CloudDatabaseHandle, CloudStorageHandle } from '../rootScope';
import type { AppRoutes } from '../routeMap';
import { getNextRoute } from '../router';
import styles from './FirstDownload.module.css';
import { showPhotosNotRestored } from './PhotosNotRestored';
import { percentText, useAnimatedFraction } from './useAnimatedFraction';

/** The download's messages and how it ended, as the page reads them. */
export type ProgressStream = AsyncGenerator<ProgressMessage, FirstDownloadOutcome, undefined>;

export interface FirstDownloadProps {
  /** Starts one download, asking its merge question through `askMerge`; the app's own by default. */
  start?(askMerge: () => Promise<boolean | undefined>): ProgressStream;
}

/** Shown, with its two ways on, when a download failed; "didFirstDownload" stays unset. */
export const firstDownloadFailedMessage = 'Não foi possível baixar seus inventários.';

/**
 * The first download after a login: it follows the download's progress on a
 * bar with its percentage and refuses the back key. When the download ends
 * it makes the start router's answer the only route; when it fails it says
 * so and offers to try again or to go back to the login, instead of routing
 * (which would only start it over). After the merge dialog's way back to
 * the login it does nothing more.
 */
export function FirstDownload(props: FirstDownloadProps) {
  const { isDark } = useColorManager();
  const navigator = useNavigator<AppRoutes>();
  const route = useRoute();
  const auth = useScoped(CloudAuthHandle);
  const database = useScoped(CloudDatabaseHandle);
  const storage = useScoped(CloudStorageHandle);
  const [message, setMessage] = useState<ProgressMessage | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  const [attempt, setAttempt] = useState(0);
  const running = useRef(-1);
  const leaving = useRef(false);
  useBackHandler(() => true);

  const startStream = useRef(props.start);
  const goTo = useCallback(
    async (answer: Promise<Awaited<ReturnType<typeof getNextRoute>>>) => {
      const next = await answer;
      if (route.isActive) void navigator.pushAndRemoveAll(next);
    },
    [navigator, route],
  );

  useEffect(() => {
    if (running.current === attempt) return;
    running.current = attempt;
    const askMerge = () =>
      showMergeModal(navigator, { signOut: () => auth.signOut(), getNextRoute });
    const stream =
      startStream.current?.(askMerge) ??
      retrieveFromFirebase({ auth, database, storage, preferences: port('preferences'), askMerge });
    void (async () => {
      try {
        for (;;) {
          const next = await stream.next();
          if (next.done) {
            if (next.value.kind === 'backToLogin' || !route.isActive) return;
            if (next.value.photosNotRestored > 0) {
              await showPhotosNotRestored(navigator, next.value.photosNotRestored);
            }
            await goTo(getNextRoute());
            return;
          }
          setMessage(next.value);
        }
      } catch (error) {
        console.debug('First download failed', error);
        setMessage(undefined);
        setFailed(true);
      }
    })();
  }, [attempt, auth, database, storage, navigator, route, goTo]);

  const fraction = useAnimatedFraction(message?.progress ?? 0, message?.milliseconds ?? 250);

  const backToLogin = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await auth.signOut();
      await goTo(getNextRoute());
    } finally {
      leaving.current = false;
    }
  };

  if (failed) {
    return (
      <main className={`${styles.page} ${themeClass(isDark)}`}>
        <p className={styles.error} role="alert">
          {firstDownloadFailedMessage}
        </p>
        <div className={styles.actions}>
          <button
            type="button"
            className={styles.retry}
            onClick={() => {
              setFailed(false);
              setAttempt((n) => n + 1);
            }}
          >
            Tentar novamente
          </button>
          <button type="button" className={styles.back} onClick={() => void backToLogin()}>
            Voltar para o login
          </button>
        </div>
      </main>
    );
  }

  return (
    <main className={`${styles.page} ${themeClass(isDark)}`}>
      <p className={styles.label}>Carregando...</p>
      <div
        className={styles.bar}
        role="progressbar"
        aria-label="Baixando seus inventários"
        aria-valuemin={0}
        aria-valuemax={100}
        aria-valuenow={Math.trunc(fraction * 100)}
      >
        <div className={styles.fill} style={{ width: `${fraction * 100}%` }} />
        <span className={styles.percent}>{percentText(fraction)}</span>
      </div>
      <p className={styles.warning}>Não feche o aplicativo ou desligue a internet.</p>
    </main>
  );
}
