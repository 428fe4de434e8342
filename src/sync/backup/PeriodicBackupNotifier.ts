import { Notifier } from '../../lib/Notifier';
import { ConnectionInternetAccessError } from '../connection/ConnectionFailure';
import type { PeriodicBackup } from './PeriodicBackup';

/** What the home list hears of the backup: whether a forced run found the phone offline. */
export class PeriodicBackupNotifier extends Notifier {
  private _noInternet = false;

  constructor(private readonly _periodicBackup: PeriodicBackup) {
    super();
  }

  /** True after a forced run found the phone offline, until the next forced run ends. */
  get noInternet(): boolean {
    return this._noInternet;
  }

  startPeriodicBackup(): void {
    this._periodicBackup.startPeriodicBackup();
  }

  /** One run now; notifies only when it found the phone offline. */
  async forcePeriodicBackup(): Promise<void> {
    const result = await this._periodicBackup.forcePeriodicBackup();
    this._noInternet = false;
    if (!result.ok && result.failure instanceof ConnectionInternetAccessError) {
      this._noInternet = true;
      this.notifyListeners();
    }
  }
}
