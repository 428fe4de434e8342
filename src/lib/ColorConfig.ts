import { Notifier } from './Notifier';

/** A shown notification bar; dismissing one that has already gone does nothing. */
export interface SnackbarHandle {
  dismiss(): void;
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

  /** Dismisses the stored snackbar, if any. */
  dismissSnackbar(): void {
    this._snackbar?.dismiss();
  }

  /** Write-only: keeps nothing; listeners re-read the date where it lives. */
  set lastBackupDate(_date: Date | undefined) {
    this.notifyListeners();
  }
}
