import { RaisedButton } from '../../design_system/buttons/RaisedButton';
import { screenRect } from '../../design_system/overlay/screenRect';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useCloseDialog, type DialogOpener } from '../../controls/dialogs/DialogFrame';
import { getDefaultButtonStyle } from '../../controls/small/defaultButtonStyle';
import { port } from '../../platform/ports';
import { buildSettings } from '../buildSettings';
import styles from './home.module.css';

/**
 * Asks the user to rate the app: the store's own in-app review where the
 * platform has one, else the app's sheet. A failed request is logged, never
 * passed on: the tutorial chain and the list's reload go on after it.
 */
export async function showReview(navigator: DialogOpener): Promise<void> {
  const review = port('review');
  try {
    if (await review.isAvailable()) {
      await review.requestReview();
      return;
    }
  } catch (error) {
    console.error(error);
    return;
  }
  await showModal(navigator);
}

/** The review sheet, as a navigator dialog: "Avaliar agora" answers true, "Agora não" false. */
export function showModal(navigator: DialogOpener): Promise<boolean | undefined> {
  return navigator.showDialog<boolean>(() => <ReviewSheet />);
}

/** The sheet at the foot of the screen with the two answers. */
export function ReviewSheet() {
  const close = useCloseDialog<boolean>();
  const { isDark } = useColorManager();
  // A dialog is centred by the navigator; the sheet stands on the screen's bottom edge instead.
  const screen = screenRect();
  const viewportHeight = globalThis.innerHeight || screen.top + screen.height;
  return (
    <div
      className={`${styles.sheet} ${themeClass(isDark)}`}
      style={{
        left: screen.left,
        width: screen.width,
        bottom: Math.max(0, viewportHeight - (screen.top + screen.height)),
      }}
      data-testid="review-sheet"
    >
      <div className={styles.sheetHandle} aria-hidden />
      <h2 className={styles.sheetTitle}>Está gostando do Silvanote?</h2>
      <p className={styles.sheetText}>
        Deixe sua avaliação e comentário na Play Store. Sua opinião é muito importante para nós!
      </p>
      <div className={styles.sheetButtons}>
        <RaisedButton
          buttonStyle={getDefaultButtonStyle({ bgColor: ColorManager.green.value })}
          className={styles.sheetButton}
          onPressed={() => {
            // Whether the store page opened changes nothing: the sheet goes.
            void port('links')
              .open(buildSettings.storePageUrl)
              .then(
                () => close(true),
                () => close(true),
              );
          }}
        >
          <span style={{ color: '#ffffff' }}>Avaliar agora</span>
        </RaisedButton>
        <RaisedButton
          buttonStyle={getDefaultButtonStyle({ bgColor: ColorManager.greyExtraLight })}
          className={styles.sheetButton}
          onPressed={() => close(false)}
        >
          <span style={{ color: '#000000' }}>Agora não</span>
        </RaisedButton>
      </div>
    </div>
  );
}
