/*
 * Polls the signed-in account through one EmailCheckState until its address is verified, then
 * shows a confirmation and replaces the whole stack with the route the start routing answers. The
 * timer, the `shown` flag and the watch belong together: the timer asks, the watch answers true a
 * single time, and the flag stops work that outlives the view. The footer offers a resend of the
 * link and a way out that signs the user out first.
 */
import { useEffect, useReducer, useRef, useState } from 'react';
import { showCheckModal } from '../../controls/dialogs/CheckModal';
import { Icon } from '../../design_system/icons/Icon';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { port } from '../../platform/ports';
import common from '../common/accounts.module.css';
import { getNextRoute, useAccountContext } from '../neighbours';
import { EmailCheckState } from './EmailCheckState';
import styles from './EmailCheck.module.css';

const CHECK_EVERY_MS = 5000;

/**
 * Holds a signed-in user whose address is not verified yet: it checks the
 * account at once and then every 5 seconds, and once the address is
 * verified confirms it and hands over to the start routing.
 */
export function EmailCheck() {
  const { isDark } = useColorManager();
  const { navigator } = useAccountContext();
  // Made once in the state initialiser: the watch's flags must survive renders, or overlapping
  // checks would no longer be held back.
  const [watch] = useState(() => new EmailCheckState(port('cloud').auth));
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const shown = useRef(true);

  useEffect(() => {
    // Set again here because strict mode runs the cleanup and then this effect anew on the same
    // ref, which would otherwise stay false.
    shown.current = true;
    const tick = async () => {
      const verified = await watch.check();
      if (!shown.current) return;
      if (!verified) {
        // Nothing in state changed, so the redraw is what makes the e-mail line read `currentUser`
        // again after a reload.
        redraw();
        return;
      }
      // `timer` is declared below; this is sound because `tick` is first called after that
      // declaration.
      clearInterval(timer);
      await showCheckModal(navigator, 'Seu e-mail foi verificado!');
      // Asked again because the user may have left while the dialog was open.
      if (shown.current) void navigator.pushAndRemoveAll(await getNextRoute());
    };
    const timer = setInterval(() => void tick(), CHECK_EVERY_MS);
    void tick();
    return () => {
      shown.current = false;
      clearInterval(timer);
    };
  }, [watch, navigator]);

  const resend = () => {
    port('cloud')
      .auth.sendEmailVerification()
      .catch((error: unknown) => console.debug('The link was not sent again', error));
  };

  // A mistyped address is no trap: the user may leave for the login.
  const backToLogin = async () => {
    // Signing out comes first, so the start routing is asked without this user.
    await port('cloud').auth.signOut();
    void navigator.pushAndRemoveAll(await getNextRoute());
  };

  const email = port('cloud').auth.currentUser?.email ?? '';
  return (
    <div className={`${common.page} ${themeClass(isDark)} ${isDark ? common.dark : common.light}`}>
      <header className={styles.bar} aria-hidden />
      <main className={styles.body}>
        <div className={styles.disc}>
          <Icon name="check" size={42} color="#ffffff" />
        </div>
        <h1 className={styles.title}>Cadastrado com sucesso!</h1>
        <p className={styles.centred}>
          Para continuar, acesse o link de verificação que enviamos ao seu e-mail cadastrado:
        </p>
        <p className={styles.email}>{email}</p>
        <p className={styles.spam}>Não esqueça de verificar sua caixa de spam.</p>
      </main>
      <footer className={styles.footer}>
        <p>Pode levar alguns minutos até você receber o seu link de verificação.</p>
        <p className={styles.question}>Não recebeu o link de verificação?</p>
        <button type="button" className={common.greenLink} onClick={resend}>
          Reenviar link
        </button>
        <button type="button" className={common.textLink} onClick={() => void backToLogin()}>
          Voltar para o login
        </button>
      </footer>
    </div>
  );
}
