import { Notifier } from './Notifier';

/** A shown notification bar; dismissing one that has already gone does nothing. */
export interface SnackbarHandle {
  dismiss(): void;
  /** Settles once the bar has gone from the screen, however it went. */
  readonly closed: Promise<void>;
}

/**
 * Application-wide slot for the snackbar shown last, and the announcement of
 * a new last-backup date. One slot for the whole app: the next screen that
 * saves, undoes or goes back dismisses whatever an earlier screen showed.
 */
export class ColorConfig extends Notifier {
  private _snackbar: SnackbarHandle | undefined;
  private _outdatedSince = '';

  /** The snackbar stored last; it stays stored after it closes by itself. */
  get snackbar(): SnackbarHandle | undefined {
    return this._snackbar;
  }

  set snackbar(handle: SnackbarHandle) {
    this._snackbar = handle;
  }

  get outdatedSince(): string {
    return this._outdatedSince;
  }

  /**
   * Dismisses the stored snackbar, if any; answers once it has gone, so a
   * screen can leave only after its bar did.
   */
  dismissSnackbar(): Promise<void> {
    const snackbar = this._snackbar;
    if (snackbar === undefined) return Promise.resolve();
    snackbar.dismiss();
    return snackbar.closed;
  }

  /** Write-only: keeps nothing; listeners re-read the date where it lives. */
  set lastBackupDate(_date: Date | undefined) {
    this.notifyListeners();
  }
}
