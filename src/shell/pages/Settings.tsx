/*
 * Shows the theme choice inside the side menu. The radio group keeps no state here: its selected
 * value comes from the colour manager, and a tap goes to `chooseThemeMode` with that same manager,
 * so the page follows the theme actually in force.
 */
import { SilvanoteRadio } from '../../controls/choice/SilvanoteRadio';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { ModeTheme, modeThemeValues } from '../../design_system/theme/ModeTheme';
import { themeClass } from '../../design_system/theme/themeClass';
import { useScoped } from '../../navigation/hooks';
import { HomePageBloc } from '../menu/HomePageBloc';
import { useDrawerBackHandler } from '../menu/useDrawerBackHandler';
import { chooseThemeMode } from '../theme/darkModeUtils';
import { MenuPageHeader } from './MenuPageHeader';
import styles from './menuPages.module.css';

/**
 * Labels are looked up by mode, while `modeThemeValues` supplies the choices; a mode added there
 * needs a label here too.
 */
const modeLabels = new Map<ModeTheme, string>([
  [ModeTheme.system, 'Automático'],
  [ModeTheme.light, 'Claro'],
  [ModeTheme.dark, 'Escuro'],
]);

/** "Configurações": the theme, stored and put in force for every screen at once. */
export function Settings() {
  const colorManager = useColorManager();
  const bloc = useScoped(HomePageBloc);
  // With the menu closed, the back key opens it instead of leaving the page.
  useDrawerBackHandler(() => {
    bloc.openDrawer();
    return true;
  });
  return (
    <main className={`${styles.page} ${themeClass(colorManager.isDark)}`}>
      <MenuPageHeader title="Configurações" />
      <div className={styles.content}>
        <SilvanoteRadio
          title="Tema"
          values={modeThemeValues}
          labels={modeLabels}
          groupValue={colorManager.modeTheme}
          onChanged={(mode) => void chooseThemeMode(colorManager, mode)}
          first
        />
      </div>
    </main>
  );
}
