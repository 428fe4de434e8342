import { Notifier } from '../../lib/Notifier';
import type { SyncStatusChannel } from '../SyncStatusChannel';

/** Whether a backup run is uploading; the home list turns its sync icons while it is. */
export class SyncStatusNotifierState extends Notifier {
  private _isSyncing = false;
  private readonly _cancel: () => void;

  constructor(dataSource: { readonly syncStatus: SyncStatusChannel }) {
    super();
    this._cancel = dataSource.syncStatus.listen((value) => {
      this._isSyncing = value;
      this.notifyListeners();
    });
  }

  get isSyncing(): boolean {
    return this._isSyncing;
  }

  override dispose(): void {
    this._cancel();
    super.dispose();
  }
}
