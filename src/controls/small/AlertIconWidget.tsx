import { Icon } from '../../design_system/icons/Icon';
import { ColorManager } from '../../design_system/theme/ColorManager';
import styles from './small.module.css';

/** The popups' alert icon: the information glyph turned upside down, so it reads as "!". */
export function AlertIconWidget() {
  return (
    <span className={styles.alertIcon}>
      <Icon name="info" size={47} color={ColorManager.red.css} />
    </span>
  );
}
