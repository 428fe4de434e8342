import { showSnackbar } from '../controls/snackbar/showSnackbar';
import type { ColorConfig } from '../lib/ColorConfig';

/** What every editor screen says when the store did not take the inventory. */
export const failedSaveMessage = 'Não foi possível salvar o inventário. Tente novamente.';

/** The screen stays with its edits; the bar tells the user to try again. */
export function showFailedSave(colorConfig: ColorConfig): void {
  showSnackbar(colorConfig, { message: failedSaveMessage });
}
