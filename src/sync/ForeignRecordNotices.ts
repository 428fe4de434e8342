/** What the user is told when the cloud holds another inventory under a local inventory's code. */
export function foreignRecordMessage(code: number): string {
  return `O inventário ${code} não foi salvo na nuvem: outro inventário da sua conta usa o mesmo código.`;
}

/**
 * Tells the user, once per inventory for the life of the app, that an
 * inventory was not backed up because another inventory of the account
 * holds its code in the cloud. The app's root sets where the notice shows.
 */
export class ForeignRecordNotices {
  private readonly _told = new Set<number>();
  private _show: ((message: string) => void) | undefined;

  /** Where notices show from now on; undefined keeps them unshown (and untold). */
  setListener(show: ((message: string) => void) | undefined): void {
    this._show = show;
  }

  tell(code: number): void {
    if (this._told.has(code) || this._show === undefined) return;
    this._told.add(code);
    this._show(foreignRecordMessage(code));
  }
}

export const foreignRecordNotices = new ForeignRecordNotices();
