/*
 * Builds a new icon element on each call, so callers such as the text field can place a verdict
 * wherever they need it.
 */
import type { ReactElement } from 'react';
import { Icon } from '../../design_system/icons/Icon';
import { ColorManager } from '../../design_system/theme/ColorManager';
import styles from './textField.module.css';

/** The status icons with which the form controls show a field's verdict. */
export const SilvanoteIcons = {
  INFO(): ReactElement {
    return <Icon name="info" size={20} color={ColorManager.blue.css} />;
  },
  SUCESS(): ReactElement {
    return <Icon name="checkCircle" size={20} color={ColorManager.green.css} />;
  },
  // Draws the icon named error, in orange; the red ERROR below uses clearThickCircled. Lookups by
  // data-icon must keep the two apart.
  WARNING(): ReactElement {
    return <Icon name="error" size={20} color={ColorManager.orange.css} />;
  },
  ERROR(): ReactElement {
    return <Icon name="clearThickCircled" size={20} color={ColorManager.red.css} />;
  },
  DANGER(): ReactElement {
    return (
      <span className={styles.danger} data-icon="danger" aria-hidden>
        <Icon name="close" size={16} color="#ffffff" />
      </span>
    );
  },
};
