/*
 * Collects ready-made buttons with fixed icons, sizes and Portuguese labels, so that screens
 * supply only a callback and, for some, the theme. Most entries are functions returning an
 * element; the hidden one is an element itself and is used without a call.
 */
import { ColorManager } from '../theme/ColorManager';
import { PrimaryIconButtonWidget } from './PrimaryIconButtonWidget';
import { PrimaryTextButtonWidget } from './PrimaryTextButtonWidget';
import { SecondaryIconButtonWidget } from './SecondaryIconButtonWidget';

/**
 * Undefined is allowed but must be passed explicitly. For the save and next buttons it produces a
 * disabled button.
 */
type Press = (() => void) | undefined;

export const PrimaryTextButtonWidgetCatalog = {
  save: (isDark: boolean, onPressed: Press) => (
    <PrimaryTextButtonWidget.icon
      text="Salvar"
      icon="saveOutlined"
      iconSize={24}
      height={47}
      hasShadow
      isDark={isDark}
      onPressed={onPressed}
    />
  ),
};

export const PrimaryIconButtonWidgetCatalog = {
  bigNext: (onPressed: Press) => (
    <PrimaryIconButtonWidget
      icon="navigateNext"
      iconSize={36}
      onPressed={onPressed}
      label="Próximo"
    />
  ),
};

/**
 * Builds an entry in two stages: icon, label and rotation are fixed here, theme and callback come
 * with each call. The default rotation of 0 adds no transform, while download passes 90 for a
 * quarter turn clockwise. No colour is given, so it follows isDark.
 */
const themed = (
  icon: Parameters<typeof SecondaryIconButtonWidget>[0]['icon'],
  label: string,
  rotation = 0,
) =>
  function ThemedEntry(isDark: boolean, onPressed: Press) {
    return (
      <SecondaryIconButtonWidget
        icon={icon}
        size={24}
        isDark={isDark}
        onPressed={onPressed}
        rotation={rotation}
        label={label}
      />
    );
  };

export const SecondaryIconButtonWidgetCatalog = {
  /** Keeps a 20-point room and shows nothing. */
  hidden: (
    <SecondaryIconButtonWidget
      icon="abc"
      size={20}
      color="transparent"
      onPressed={() => console.debug('Pressing hidden (catalog)')}
      label="oculto"
    />
  ),
  cloudOff: (onPressed: Press) => (
    <SecondaryIconButtonWidget
      icon="cloudOffOutlined"
      size={24}
      color={ColorManager.greyDark}
      onPressed={onPressed}
      label="sem sincronização"
    />
  ),
  // Because it is disabled, the button does not pass presses on to the callback; the icon serves
  // as a status sign in its own colour.
  sync: (onPressed: Press) => (
    <SecondaryIconButtonWidget
      icon="sync"
      size={24}
      color={ColorManager.blueLightSecondary}
      disabled
      onPressed={onPressed}
      label="sincronizando"
    />
  ),
  // Disabled like the sync entry, so it too shows a state rather than offering an action.
  cloudDone: (onPressed: Press) => (
    <SecondaryIconButtonWidget
      icon="cloudDoneOutlined"
      size={24}
      color={ColorManager.green.value}
      disabled
      onPressed={onPressed}
      label="sincronizado"
    />
  ),
  arrowBack: themed('arrowBack', 'voltar'),
  close: themed('close', 'fechar'),
  share: themed('shareOutlined', 'compartilhar'),
  download: themed('keyboardTabOutlined', 'baixar', 90),
  delete: themed('deleteIos', 'excluir'),
  previous: themed('arrowBackIosNew', 'anterior'),
  menu: themed('menu', 'menu'),
};
