import { Icon } from '../../design_system/icons/Icon';
import { ColorConfig } from '../../lib/ColorConfig';
import { useRoute, useScoped } from '../../navigation/hooks';
import styles from './accounts.module.css';

/**
 * The app bar of the registration, recovery and change screens: a back
 * arrow and "Voltar". It first dismisses the snackbar held in ColorConfig
 * and waits for it to go, then leaves the screen when the stack allows it.
 */
export function BackAppBar(props: { title?: string }) {
  const colorConfig = useScoped(ColorConfig);
  const route = useRoute();
  const back = async () => {
    await colorConfig.dismissSnackbar();
    route.close();
  };
  return (
    <header className={styles.appBar}>
      <button type="button" className={styles.backButton} onClick={() => void back()}>
        <Icon name="arrowBack" size={25} className={styles.backArrow} />
        <span>Voltar</span>
      </button>
      {props.title !== undefined && <h1 className={styles.appBarTitle}>{props.title}</h1>}
    </header>
  );
}
