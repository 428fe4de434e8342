import { createContext, useContext } from 'react';
import { OpenSlidableController, SlidableController } from '../../controls/slidable/SlidableState';
import { ShowCaseController } from '../../controls/showcase/ShowCaseController';
import type { Tutorials } from '../../model/enumerations';
import type { GeneralState } from '../../model/home/GeneralState';

/** Runs one task at a time: a start while one runs does nothing and answers undefined. */
export class TaskGate {
  private _busy = false;

  get busy(): boolean {
    return this._busy;
  }

  async run<T>(task: () => Promise<T>): Promise<T | undefined> {
    if (this._busy) return undefined;
    this._busy = true;
    try {
      return await task();
    } finally {
      this._busy = false;
    }
  }
}

/**
 * What one home screen shares with the views of its list: the swipe
 * controllers, the tutorial sequencer, and the gates that let one editor
 * opening and one export run at a time.
 */
export class HomeControllers {
  /** Keeps at most one swipe pane open; its active item is the open pane. */
  readonly slidableController = new SlidableController();
  /** Opens the first row's pane by program (the swipe tutorial). */
  readonly openSlidableController = new OpenSlidableController();
  readonly showCaseController = new ShowCaseController<Tutorials>();
  /** From a press of the add button or a tap on a row until the editor has answered. */
  readonly editorGate = new TaskGate();
  readonly exportGate = new TaskGate();

  /** Whether a pane stands open or is moving. */
  get hasOpenPane(): boolean {
    const active = this.slidableController.activeState;
    return active !== undefined && (active.position > 0 || active.isAnimating);
  }

  closeOpenPane(): void {
    this.slidableController.activeState?.close();
  }
}

export const HomeControllersContext = createContext<HomeControllers | undefined>(undefined);

export function useHomeControllers(): HomeControllers {
  const controllers = useContext(HomeControllersContext);
  if (!controllers) throw new Error('The home list views need their HomeScreen above them');
  return controllers;
}

// The open row lives in the list state, an outside store that views change through these.

/** Marks the row with `code` as the one whose pane is open. */
export function markOpenRow(generalState: GeneralState, code: number): void {
  if (generalState.isOpen !== code) generalState.isOpen = code;
}

/** The pane of the row with `code` has closed. */
export function markClosedRow(generalState: GeneralState, code: number): void {
  if (generalState.isOpen === code) generalState.isOpen = undefined;
}

/** No row counts as open any more. */
export function forgetOpenRow(generalState: GeneralState): void {
  if (generalState.isOpen !== undefined) generalState.isOpen = undefined;
}
