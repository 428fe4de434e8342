import { useRef } from 'react';
import { useBackHandler, useNavigator } from '../../navigation/hooks';
import {
  DialogButton,
  DialogButtons,
  DialogFrame,
  DialogText,
  useCloseDialog,
  type DialogOpener,
} from './DialogFrame';
import styles from './dialogs.module.css';

/** What the way back to the login needs: the sign-out and the start router's answer. */
export interface BackToLogin {
  signOut(): Promise<void>;
  /** The route name the start router answers (with nobody signed in, the login). */
  getNextRoute(): Promise<string>;
}

/**
 * Asked by the first download when the phone holds inventories the backup
 * lacks: "Manter" answers true, "Apagar" false; "Voltar para o login" signs
 * out and restarts the navigation at the router's answer. It cannot be
 * dismissed.
 */
export function MergeModal(props: { backToLogin: BackToLogin }) {
  const close = useCloseDialog<boolean>();
  const navigator = useNavigator();
  const leaving = useRef(false);
  useBackHandler(() => true);

  const goToLogin = async () => {
    if (leaving.current) return;
    leaving.current = true;
    try {
      await props.backToLogin.signOut();
      const next = await props.backToLogin.getNextRoute();
      navigator.pushAndRemoveAll(next);
    } finally {
      leaving.current = false;
    }
  };

  return (
    <DialogFrame>
      <DialogText title centred>
        {
          'Alguns inventários que não constam em seu backup foram encontrados neste dispositivo.\n\nO que deseja fazer com estes inventários?'
        }
      </DialogText>
      <DialogButtons>
        <DialogButton label="Manter" color="green" onPressed={() => close(true)} />
        <DialogButton label="Apagar" color="red" onPressed={() => close(false)} />
      </DialogButtons>
      <button type="button" className={styles.textButton} onClick={() => void goToLogin()}>
        Voltar para o login
      </button>
    </DialogFrame>
  );
}

/** Opened with closing by a tap outside turned off; the dialog refuses the back key itself. */
export function showMergeModal(navigator: DialogOpener, backToLogin: BackToLogin) {
  return navigator.showDialog<boolean>(() => <MergeModal backToLogin={backToLogin} />, {
    dismissible: false,
  });
}
