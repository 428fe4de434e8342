import { useEffect } from 'react';
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
} from '../../controls/dialogs/DialogFrame';
import { useNotifier } from '../../lib/useNotifier';
import type { Navigator } from '../../navigation/Navigator';
import type { RouteMap } from '../../navigation/routes';
import { useBackHandler, useRoute } from '../../navigation/hooks';
import type { ExportProgress } from './ExportProgress';
import styles from './ExportProgressView.module.css';

/**
 * The export's progress and notices, as a dialog that no tap beside it and
 * no back key closes while the export runs; a notice closes with its button
 * or the back key.
 */
export function ExportProgressView({ progress }: { progress: ExportProgress }) {
  useNotifier(progress);
  const route = useRoute();
  const phase = progress.phase;
  useBackHandler(() => {
    if (phase.kind === 'notice') progress.dismiss();
    return true;
  });
  useEffect(() => {
    if (phase.kind === 'idle') route.close();
  }, [phase, route]);

  if (phase.kind === 'notice') {
    return (
      <DialogFrame testId="export-notice">
        <DialogText centred title>
          {phase.text}
        </DialogText>
        {phase.detail !== undefined && (
          <DialogText centred size={14}>
            {phase.detail}
          </DialogText>
        )}
        <DialogButtons>
          <DialogButton label="OK" color="green" onPressed={() => progress.dismiss()} />
        </DialogButtons>
      </DialogFrame>
    );
  }
  const text = phase.kind === 'working' ? phase.text : '';
  return (
    <DialogFrame testId="export-progress">
      <div className={styles.working}>
        <div className={styles.spinner} role="progressbar" aria-label={text} aria-busy="true" />
        <DialogText centred title>
          <span aria-live="polite">{text}</span>
        </DialogText>
      </div>
    </DialogFrame>
  );
}

/**
 * Shows `progress` in a dialog of `navigator` whenever it has something to
 * show, one dialog at a time. Answers the stop of the watching.
 */
export function showExportProgress(
  navigator: Pick<Navigator<RouteMap>, 'showDialog'>,
  progress: ExportProgress,
): () => void {
  let open = false;
  const onChange = () => {
    if (progress.phase.kind === 'idle' || open) return;
    open = true;
    void navigator
      .showDialog<void>(() => <ExportProgressView progress={progress} />, { dismissible: false })
      .then(() => {
        open = false;
        // Something to show came while the dialog was closing: it gets a dialog of its own.
        onChange();
      });
  };
  progress.addListener(onChange);
  return () => progress.removeListener(onChange);
}
