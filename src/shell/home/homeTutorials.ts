import type { DialogOpener } from '../../controls/dialogs/DialogFrame';
import type { GeneralState } from '../../model/home/GeneralState';
import { Tutorials } from '../../model/enumerations';
import type { HomeControllers } from './homeControllers';

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The tutorial host's handlers of the home list: a step shows what it
 * explains before its first target (the first row's pane open, or the first
 * row selected) and undoes it at its end; the last step of a chain counts a
 * review check and reloads the list.
 */
export function homeTutorialHandlers(
  generalState: GeneralState,
  controllers: HomeControllers,
  navigator: DialogOpener,
) {
  return {
    async onStart(tutorial: Tutorials): Promise<void> {
      if (tutorial === Tutorials.dragLeft) await controllers.openSlidableController.open();
      else generalState.setSelectedFirst(true);
      generalState.changeTutorial(true);
    },

    async onFinish(tutorial: Tutorials): Promise<void> {
      if (tutorial === Tutorials.dragLeft) void controllers.openSlidableController.close();
      else generalState.setSelectedFirst(false);
      await generalState.setDoneTutorial(tutorial);
      await wait(100);
      if (await generalState.checkTutorial(controllers.showCaseController)) return;
      await generalState.checkReview(navigator);
      if (generalState.isOpen !== undefined) generalState.isOpen = undefined;
      generalState.changeTutorial(false);
      await generalState.getInventoryList();
    },
  };
}
