import { PrimaryTextButtonWidget } from '../../design_system/buttons/PrimaryTextButtonWidget';
import { ContentPopupWidget } from '../../design_system/popups/ContentPopupWidget';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { useCloseDialog } from '../../controls/dialogs/DialogFrame';
import { AlertIconWidget } from '../../controls/small/AlertIconWidget';
import styles from './home.module.css';

/**
 * The warning's title. The two parts are joined as they are, so two blanks
 * stand before the last words.
 */
export function offlineExportTitle(isDownload: boolean): string {
  return (
    'Para gerar o endereço dos indivíduos com base nas coordenadas geográficas, ative a internet antes de prosseguir com ' +
    (isDownload ? ' a exportação.' : ' o compartilhamento.')
  );
}

/** Offline, before an export: the street addresses need the internet. "Continuar" answers true. */
export function OfflineExportWarning(props: { isDownload: boolean }) {
  const close = useCloseDialog<boolean>();
  const { isDark } = useColorManager();
  return (
    <ContentPopupWidget
      title={offlineExportTitle(props.isDownload)}
      subtitle=""
      icon={<AlertIconWidget />}
      isDark={isDark}
      actions={
        <div className={styles.warningActions}>
          <PrimaryTextButtonWidget
            text="Continuar"
            isDark={isDark}
            backgroundColor={ColorManager.red.value}
            onPressed={() => close(true)}
          />
        </div>
      }
    />
  );
}
