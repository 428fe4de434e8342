/*
 * Supplies ready-made hint icons and alert bodies with their texts, colours and labels filled in.
 * The entries are plain functions that return elements; open state lives in the hint widget, and
 * the alerts hand the caller's callbacks to their buttons. A form state is mapped to its status
 * icon through the same hint entries.
 */
import type { Notifier } from '../../lib/Notifier';
import { SecondaryIconButtonWidgetCatalog } from '../buttons/catalogs';
import { PrimaryTextButtonWidget } from '../buttons/PrimaryTextButtonWidget';
import { Icon } from '../icons/Icon';
import { ColorManager } from '../theme/ColorManager';
import { WidgetFormState } from '../theme/WidgetFormState';
import { ContentPopupWidget } from './ContentPopupWidget';
import { HintPopupWidget } from './HintPopupWidget';
import styles from './popups.module.css';

export const HintPopupWidgetCatalog = {
  // The one hint entry that takes a text, a theme and a notifier. An empty text leaves a button
  // that toggles but shows no bubble.
  info: (isDark: boolean, text: string, infoNotifier?: Notifier) => (
    <HintPopupWidget
      icon="info"
      iconSize={20}
      iconColor={ColorManager.blue.value}
      text={text}
      isDark={isDark}
      infoNotifier={infoNotifier}
      label="Informação"
    />
  ),
  // The status icons pass an empty text, so no bubble is drawn. The fixed `isDark` has no visible
  // effect, because the hint uses it only for the bubble.
  success: () => (
    <HintPopupWidget
      icon="checkCircle"
      iconSize={20}
      iconColor={ColorManager.green.value}
      text=""
      isDark={false}
      label="Válido"
    />
  ),
  error: () => (
    <HintPopupWidget
      icon="clearThickCircled"
      iconSize={20}
      iconColor={ColorManager.red.value}
      text=""
      isDark={false}
      label="Inválido"
    />
  ),
  warning: () => (
    <HintPopupWidget
      icon="error"
      iconSize={20}
      iconColor={ColorManager.orange.value}
      text=""
      isDark={false}
      label="Atenção"
    />
  ),
};

export const IconValidationHelper = {
  getIcon(state: WidgetFormState) {
    switch (state) {
      case WidgetFormState.success:
        return HintPopupWidgetCatalog.success();
      case WidgetFormState.error:
        return HintPopupWidgetCatalog.error();
      case WidgetFormState.warning:
        return HintPopupWidgetCatalog.warning();
      case WidgetFormState.hidden:
        // An element that already exists, not a function to call as in the other cases.
        return SecondaryIconButtonWidgetCatalog.hidden;
    }
  },
};

/**
 * Lets a caller leave out an action; the value goes to the button's `onPressed` as it is.
 */
type Press = (() => void) | undefined;

export const ContentPopupWidgetCatalog = {
  // Discard comes before save in the parameters, though the save button is drawn first. Both have
  // the same type, so the compiler does not notice if a caller swaps them.
  save: (isDark: boolean, onDiscard: Press, onSave: Press) => (
    <ContentPopupWidget
      title="Salvar alterações?"
      subtitle=""
      isDark={isDark}
      actions={
        <div className={styles.actionsRow}>
          <PrimaryTextButtonWidget text="Salvar" isDark={isDark} onPressed={onSave} />
          <PrimaryTextButtonWidget
            text="Descartar"
            isDark={isDark}
            backgroundColor={ColorManager.red.value}
            onPressed={onDiscard}
          />
        </div>
      }
    />
  ),
  // The icon gets its colour as `css` directly, whereas the hint entries pass `value`, which the
  // hint widget converts. The line break in the subtitle is part of the text and is covered by a
  // test.
  noInternetConnection: (isDark: boolean, onConfirm: Press) => (
    <ContentPopupWidget
      icon={<Icon name="wifiOffOutlined" color={ColorManager.green.css} />}
      title="Sem internet"
      subtitle={
        'Você não possui conexão com a internet. \nSuas alterações serão salvas no dispositivo enquanto isso.'
      }
      isDark={isDark}
      actions={
        <div className={styles.actionsRow}>
          <PrimaryTextButtonWidget text="Entendi" isDark={isDark} onPressed={onConfirm} />
        </div>
      }
    />
  ),
};
