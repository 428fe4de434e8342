// The alerts of the field-settings, plot and stem screens about coordinates,
// watermarks, total height and what to record next.
import { useState } from 'react';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { StemOrIndividual } from '../../model/enumerations';
import type { DialogOpener } from '../dialogs/DialogFrame';
import { AlertPopup } from './AlertPopup';

/**
 * Its single button answers true, so the opener gets either true or, after a dismissal, undefined;
 * there is no false to handle. AlertPopup sets a lone button without a row around it and gives it
 * a shadow.
 */
export function IncludePositionOnWatermarkAlertModal() {
  // The theme is read in the alert itself rather than passed in by the opener, so an alert that is
  // already open follows a theme change.
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      withIcon
      title="Para incluir a coordenada à marca d'água das fotos ative a localização do dispositivo."
      buttons={[{ label: 'OK', color: 'red', answer: true }]}
    />
  );
}

/**
 * There is nothing to refuse here: true says that OK was pressed, and a dismissal gives undefined.
 */
export function CanReduceImageQualityAlert() {
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      withIcon
      title="Ativar marca d'água pode reduzir a qualidade das imagens."
      buttons={[{ label: 'OK', color: 'red', answer: true }]}
    />
  );
}

/**
 * The flag picks the title and the subtitle separately, so both conditions must stay in step: true
 * speaks of the "parcela" in each, false of the "indivíduo". The buttons and their answers are the
 * same for both.
 */
export function CoordinateFieldDisabledAlert(props: { isPlot: boolean }) {
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      title={
        props.isPlot
          ? 'Campo de coordendas da parcela inativo'
          : 'Campo de coordendas do indivíduo inativo'
      }
      subtitle={
        props.isPlot
          ? "Deseja ativar o campo para possibilitar a inclusão da coordenada na marca d'água das fotos das parcelas?"
          : "Deseja ativar o campo para possibilitar a inclusão da coordenada na marca d'água das fotos dos indivíduos?"
      }
      buttons={[
        { label: 'Ativar', color: 'green', answer: true },
        { label: 'Ignorar', color: 'grey', answer: false },
      ]}
    />
  );
}

/**
 * One answer covers both fields: true stands for activating the two together, and the popup offers
 * no way to choose just one of them.
 */
export function BothCoordinatesFieldDisabledAlert() {
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      title="Campo de coordendas da parcela e do indivíduo inativos"
      subtitle="Deseja ativar os campos para possibilitar a inclusão da coordenada na marca d'água das fotos?"
      buttons={[
        { label: 'Ativar', color: 'green', answer: true },
        { label: 'Ignorar', color: 'grey', answer: false },
      ]}
    />
  );
}

/**
 * The subtitle is a string in braces because \n is a line break in a JavaScript string but plain
 * characters in a quoted JSX attribute. The test compares the text exactly, including the space at
 * its end.
 */
export function WantChangeLocationAlert() {
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      withIcon
      title="Deseja alterar a coordenada?"
      subtitle={
        "Essa função substituirá o último dado salvo.\nA coordenada existente na marca d'água das fotos prévias permanecerá inalterada. "
      }
      buttons={[
        { label: 'Alterar', color: 'red', answer: true },
        { label: 'Cancelar', color: 'grey', answer: false },
      ]}
    />
  );
}

/** Its openers always pass false as `value`, which does not change what it shows. */
export function WithoutLocationAlert(_props: { value?: boolean }) {
  // Dismissing this alert and pressing "Ignorar" give different results, undefined and false.
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      title="Indivíduo sem coordenada"
      subtitle="Deseja registrar a coordenada do indivíduo para incluí-la à marca d'água das fotos?"
      buttons={[
        { label: 'Registar', color: 'green', answer: true },
        { label: 'Ignorar', color: 'grey', answer: false },
      ]}
    />
  );
}

/**
 * The flag changes the wording and nothing else, so true means "confirmed" in both cases and the
 * caller must remember which question it asked. "Ignorar" has the 'disabled' colour, the one that
 * depends on isDark, yet it can be pressed and answers false.
 */
export function WantChangeTotalHeightAlert(props: { disabling: boolean }) {
  const { isDark } = useColorManager();
  return (
    <AlertPopup
      isDark={isDark}
      title={
        props.disabling
          ? 'Ao desabilitar a altura total, o indicador de suficiência amostral não será exibido.\n\n Deseja confirmar?'
          : 'Ao tornar a altura total opcional o indicador de suficiência amostral não será exibido.\n\n Deseja confirmar?'
      }
      buttons={[
        { label: 'Confirmar', color: 'green', answer: true },
        { label: 'Ignorar', color: 'disabled', answer: false },
      ]}
    />
  );
}

/** What to record next after a stem save; it keeps the colours it opened with. */
export function AddStemOrIndividualModal() {
  const colorManager = useColorManager();
  // useState takes its argument on the first render and ignores it afterwards. Opened in light,
  // isDark stays false even when the manager turns dark and this component renders again; the next
  // opening starts with the theme of that moment.
  const [isDark] = useState(colorManager.isDark);
  return (
    <AlertPopup<StemOrIndividual>
      isDark={isDark}
      title="O que você deseja incluir na sequência?"
      asContent
      buttons={[
        { label: 'Indivíduo', color: 'green', answer: StemOrIndividual.individual },
        { label: 'Fuste', color: 'greyExtraLight', answer: StemOrIndividual.stem },
      ]}
    />
  );
}

/**
 * The type argument names what the button answers; closing by the back key or a tap outside
 * settles with undefined instead.
 */
export function showIncludePositionOnWatermarkAlertModal(navigator: DialogOpener) {
  return navigator.showDialog<true>(() => <IncludePositionOnWatermarkAlertModal />);
}

export function showCanReduceImageQualityAlert(navigator: DialogOpener) {
  return navigator.showDialog<true>(() => <CanReduceImageQualityAlert />);
}

/** Opened with closing by a tap outside turned off. */
export function showCoordinateFieldDisabledAlert(navigator: DialogOpener, isPlot: boolean) {
  // With the tap outside turned off, the ways out are the two buttons and the back key. The back
  // key still gives undefined, so a caller cannot count on true or false alone.
  return navigator.showDialog<boolean>(() => <CoordinateFieldDisabledAlert isPlot={isPlot} />, {
    dismissible: false,
  });
}

/** Opened with closing by a tap outside turned off. */
export function showBothCoordinatesFieldDisabledAlert(navigator: DialogOpener) {
  // As with the single-field alert, the back key remains a way out without an answer.
  return navigator.showDialog<boolean>(() => <BothCoordinatesFieldDisabledAlert />, {
    dismissible: false,
  });
}

/**
 * Keeps the default closing, so a tap outside gives undefined where "Cancelar" gives false; a
 * plain truth test treats both as no.
 */
export function showWantChangeLocationAlert(navigator: DialogOpener) {
  return navigator.showDialog<boolean>(() => <WantChangeLocationAlert />);
}

export function showWithoutLocationAlert(navigator: DialogOpener) {
  return navigator.showDialog<boolean>(() => <WithoutLocationAlert value={false} />);
}

/**
 * The same flag has to guide the caller after a true answer, since the answer does not say whether
 * the height was to be disabled or made optional.
 */
export function showWantChangeTotalHeightAlert(navigator: DialogOpener, disabling: boolean) {
  return navigator.showDialog<boolean>(() => <WantChangeTotalHeightAlert disabling={disabling} />);
}

/**
 * The answer is an enumeration member and not a boolean. Comparing it with undefined detects a
 * dismissal whatever values the members have.
 */
export function showAddStemOrIndividualModal(navigator: DialogOpener) {
  return navigator.showDialog<StemOrIndividual>(() => <AddStemOrIndividualModal />);
}
