/*
 * Shows the login form and turns each outcome of `signIn` into a navigation, a dialog or a log
 * line. An attempt runs from `enter` through the online check to `signIn`, which receives the
 * start routing as a function and asks it for the route itself. `loading` spans the whole attempt
 * and makes the page inert, so a second one can't be started from the form meanwhile. The text
 * lives in two controllers kept for the life of the view and is read at the moment of entering.
 */
import { useState } from 'react';
import { showErrorEmail } from '../../controls/dialogs/ErrorEmail';
import { showFirstAccessModal } from '../../controls/dialogs/FirstAccessModal';
import { blurFocus } from '../../controls/common/blurFocus';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { TextController } from '../../controls/textField/TextController';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { port } from '../../platform/ports';
import { buildSettings } from '../../shell/buildSettings';
import common from '../common/accounts.module.css';
import { PasswordEye } from '../common/PasswordEye';
import { SubmitButton } from '../common/SubmitButton';
import { useOnceAfterFirstFrame } from '../common/useOnceAfterFirstFrame';
import { appVersionName, checkOnline, getNextRoute, useAccountContext } from '../neighbours';
import { signIn } from './signIn';
import styles from './Login.module.css';

/**
 * Trailing slashes don't count: "db/" and "db//" both become "db". Other differences, such as
 * letter case, still make two addresses differ.
 */
const sameAddress = (a: string, b: string) => a.replace(/\/+$/, '') === b.replace(/\/+$/, '');

/** Whether the cloud database in use is the production one. */
export function isProductionDatabase(): boolean {
  return sameAddress(port('cloud').info.databaseUrl, buildSettings.productionDatabaseUrl);
}

/**
 * The login: e-mail and password sign-in, then the start routing's answer
 * in place of the whole stack. From here the user reaches the registration
 * and the password recovery.
 */
export function Login() {
  const colorManager = useColorManager();
  const { isDark } = colorManager;
  const context = useAccountContext();
  const { navigator } = context;
  const [email] = useState(() => new TextController());
  const [password] = useState(() => new TextController());
  const [passwordShown, setPasswordShown] = useState(false);
  const [loading, setLoading] = useState(false);
  const [version, setVersion] = useState('');
  // Passed as a function, so the addresses are compared on the first render and the answer is
  // kept.
  const [production] = useState(isProductionDatabase);

  useOnceAfterFirstFrame('initScreen', () => {
    // A failed read leaves `version` empty, and the footer then shows "Versão" without a number.
    void appVersionName().then(setVersion, (error: unknown) =>
      console.warn('The version could not be read', error),
    );
    void showFirstAccessModal(navigator);
  });

  const enter = async () => {
    setLoading(true);
    try {
      // `checkOnline` has already shown the offline notice when it answers false, so nothing more
      // is said here; the `finally` below still ends the loading.
      if (!(await checkOnline(context))) return;
      // The password goes in exactly as typed, since a space may belong to it; `signIn` trims the
      // e-mail. `getNextRoute` is handed over uncalled because its answer must follow the sign-in
      // and the clearing of the first-download flag.
      const outcome = await signIn(port('cloud'), email.text, password.text, getNextRoute);
      switch (outcome.kind) {
        case 'signedIn':
          // Not awaited, so the loading ends without waiting for the navigation to settle.
          void navigator.pushAndRemoveAll(outcome.route);
          return;
        case 'refused':
          await showErrorEmail(navigator, 'E-mail ou senha incorreta.');
          return;
        case 'offline':
          // The cloud answered the first check but was lost during the sign-in. Checking again
          // brings up the shared offline notice if it is still out of reach; if it is back, the
          // user simply tries again.
          await checkOnline(context);
          return;
        case 'cancelled':
          return;
        case 'failed':
          console.warn('The sign-in failed', outcome.error);
          return;
      }
    } finally {
      // Reached by every return above, and after the awaited dialogs, so the page stays inert
      // until they are done.
      setLoading(false);
    }
  };

  const open = async (route: '/register' | '/recover') => {
    if (await checkOnline(context)) void navigator.push(route);
  };

  return (
    <main
      className={`${common.page} ${themeClass(isDark)} ${isDark ? common.dark : common.light}`}
      inert={loading}
      aria-busy={loading}
      onPointerDown={(event) => {
        // `closest` also looks at the ancestors, so a press on the text inside a button counts as
        // the button and keeps the focus where it is.
        if (!(event.target instanceof HTMLElement) || !event.target.closest('input, button')) {
          blurFocus();
        }
      }}
    >
      <div className={styles.header}>
        <div className={`${styles.arc} ${isDark ? styles.arcDark : styles.arcLight}`} aria-hidden />
        <h1 className={styles.title}>Login</h1>
        <p className={styles.subtitle}>Acesse sua conta</p>
      </div>
      <div className={styles.spacer} />
      <form
        className={styles.form}
        onSubmit={(event) => {
          // Without this the browser would submit the form itself and reload the page, losing the
          // app's state.
          event.preventDefault();
          void enter();
        }}
      >
        <SilvanoteTextField
          title="E-mail"
          controller={email}
          keyboardType="email"
          maxLength={255}
          hint="nome@exemplo.com"
          first
        />
        <SilvanoteTextField
          title="Senha"
          controller={password}
          maxLength={255}
          obscure={!passwordShown}
          icon={
            <PasswordEye hidden={!passwordShown} onToggle={() => setPasswordShown((s) => !s)} />
          }
        />
        <div className={styles.buttons}>
          <SubmitButton
            label="Entrar"
            busy={loading}
            fullWidth
            isDark={isDark}
            onPressed={() => void enter()}
          />
          <button type="button" className={styles.register} onClick={() => void open('/register')}>
            Registre-se
          </button>
          <button type="button" className={common.textLink} onClick={() => void open('/recover')}>
            Recupere sua senha
          </button>
        </div>
      </form>
      <p className={styles.version}>
        {`Versão ${version}`}
        {!production && <span className={styles.staging}>Homologação</span>}
      </p>
    </main>
  );
}
