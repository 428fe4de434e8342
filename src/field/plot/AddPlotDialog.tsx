import { AlertPopup } from '../../controls/alerts/AlertPopup';
import type { DialogOpener } from '../../controls/dialogs/DialogFrame';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { StemOrIndividual } from '../../model/enumerations';

/** "+" on a plot with trees: a new tree, or a further stem of the last one. */
export function AddPlotDialog() {
  const { isDark } = useColorManager();
  return (
    <AlertPopup<StemOrIndividual>
      isDark={isDark}
      title="O que você deseja incluir?"
      asContent
      buttons={[
        { label: 'Indivíduo', color: 'green', answer: StemOrIndividual.individual },
        { label: 'Fuste', color: 'grey', answer: StemOrIndividual.stem },
      ]}
    />
  );
}

/** Answers the choice; none when the dialog is dismissed. */
export function showAddPlotDialog(navigator: DialogOpener) {
  return navigator.showDialog<StemOrIndividual>(() => <AddPlotDialog />);
}
