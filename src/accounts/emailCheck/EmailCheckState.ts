import type { CloudAuth } from '../../platform/cloud/Cloud';

/**
 * The e-mail check's watch over the signed-in account: one check at a
 * time, and none once the address was found verified, so the confirmation
 * and the routing happen once however the ticks fall.
 */
export class EmailCheckState {
  private _running = false;
  private _verified = false;

  constructor(private readonly _auth: CloudAuth) {}

  get verified(): boolean {
    return this._verified;
  }

  /**
   * Reloads the user and answers true the first time its address is
   * verified. A check while another runs, or after that, answers false at
   * once; a reload that fails (offline) answers false, for the next tick.
   */
  async check(): Promise<boolean> {
    if (this._running || this._verified) return false;
    this._running = true;
    try {
      await this._auth.reload();
    } catch (error) {
      console.debug('The account could not be reloaded', error);
      return false;
    } finally {
      this._running = false;
    }
    if (this._auth.currentUser?.emailVerified !== true) return false;
    this._verified = true;
    return true;
  }
}
