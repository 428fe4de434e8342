import { Notifier } from '../../lib/Notifier';
import type { AddressProgress } from './addressFill';

export const buildingText = 'Gerando planilha...';
export const failedText = 'Não foi possível gerar a planilha. Tente novamente.';
export const notOpenedText = 'A planilha foi salva, mas não pôde ser aberta.';
export const shareUnavailableText = 'Compartilhamento indisponível neste dispositivo.';

export const addressesText = ({ done, total }: AddressProgress) =>
  `Buscando endereços: ${done} de ${total}`;

/** What the progress view shows: nothing, the work going on, or a notice to acknowledge. */
export type ExportProgressPhase =
  | { kind: 'idle' }
  | { kind: 'working'; text: string }
  | { kind: 'notice'; text: string; detail?: string };

/** What an export tells the user while it runs and when it could not finish. */
export interface ExportFeedback {
  /** Shows the progress view, holding touches and the back key. */
  working(text: string): void;
  /** Shows a notice (in place of the progress view, when it is open). */
  notice(text: string, detail?: string): void;
  /** Takes the progress view away, unless it shows a notice. */
  done(): void;
}

/** The state the progress view shows; also the feedback an export reports to. */
export class ExportProgress extends Notifier implements ExportFeedback {
  private _phase: ExportProgressPhase = { kind: 'idle' };

  get phase(): ExportProgressPhase {
    return this._phase;
  }

  working(text: string): void {
    this.set({ kind: 'working', text });
  }

  notice(text: string, detail?: string): void {
    this.set(detail === undefined ? { kind: 'notice', text } : { kind: 'notice', text, detail });
  }

  done(): void {
    if (this._phase.kind === 'working') this.set({ kind: 'idle' });
  }

  /** The user has read the notice. */
  dismiss(): void {
    this.set({ kind: 'idle' });
  }

  private set(phase: ExportProgressPhase): void {
    this._phase = phase;
    this.notifyListeners();
  }
}
