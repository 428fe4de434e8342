/*
 * Tells the user since when the installed version has been outdated and offers the store page. The
 * date comes from the scoped `ColorConfig`, the address from the build settings, and the link is
 * opened through the platform's links port. The close button pops the route, so the notice can be
 * dismissed without updating.
 */
import { SecondaryIconButtonWidgetCatalog } from '../../design_system/buttons/catalogs';
import { RaisedButton } from '../../design_system/buttons/RaisedButton';
import { Icon } from '../../design_system/icons/Icon';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { getDefaultButtonStyle } from '../../controls/small/defaultButtonStyle';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { useNavigator, useScoped } from '../../navigation/hooks';
import { port } from '../../platform/ports';
import { buildSettings } from '../buildSettings';
import styles from './updateApp.module.css';

/** Asks the user to install the newer version from the store. */
export function UpdateApp() {
  const { isDark } = useColorManager();
  const navigator = useNavigator();
  // Listening through `useNotifier` redraws the page when the config notifies, so a change of
  // `outdatedSince` announced while the page is open reaches the text.
  const colorConfig = useNotifier(useScoped(ColorConfig));
  return (
    <main className={`${styles.page} ${themeClass(isDark)}`}>
      <div className={styles.close}>
        {SecondaryIconButtonWidgetCatalog.close(isDark, () => navigator.pop())}
      </div>
      <div className={styles.circle}>
        <Icon name="fileDownload" size={53} color="#ffffff" />
      </div>
      <p className={styles.text}>
        Esta versão do Silvanote está desatualizada desde {colorConfig.outdatedSince}.
      </p>
      <p className={`${styles.text} ${styles.second}`}>
        Toque em "Baixar" e atualize para a última versão na Google Play Store.
      </p>
      <RaisedButton
        buttonStyle={getDefaultButtonStyle()}
        className={styles.download}
        onPressed={() => void port('links').open(buildSettings.storePageUrl)}
      >
        Baixar
      </RaisedButton>
    </main>
  );
}
