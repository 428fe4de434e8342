/*
 * Draws the form that asks for a password-reset link. The address lives in the scoped
 * RecoverPasswordValue, whose validateEmail enables the button on every redraw. A press checks the
 * network, starts the request without waiting for it, schedules the confirmation and closes the
 * route, so nothing on screen depends on the service's answer.
 */
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { useRoute, useScoped } from '../../navigation/hooks';
import { BackAppBar } from '../common/BackAppBar';
import common from '../common/accounts.module.css';
import { SubmitButton } from '../common/SubmitButton';
import { checkOnline, useAccountContext } from '../neighbours';
import { RecoverPasswordValue } from './RecoverPasswordValue';
import styles from './password.module.css';

export const RESET_SENT = 'Link para recuperação de senha enviado. Verifique seu email.';

/** Sends the password-reset link to an address, then goes back to the login. */
export function RecoverPassword() {
  const { isDark } = useColorManager();
  const context = useAccountContext();
  const value = useNotifier(useScoped(RecoverPasswordValue));
  const colorConfig = useScoped(ColorConfig);
  const route = useRoute();

  const recover = async () => {
    // Without a network nothing is sent, no confirmation appears and the page stays open with the
    // address in it.
    if (!(await checkOnline(context))) return;
    value.resetPassword(value.email);
    // Shown whatever the service answers: an address without an account is never told.
    requestAnimationFrame(() =>
      showSnackbar(colorConfig, { message: RESET_SENT, durationMs: 5000 }),
    );
    // Runs before the frame callback above, so the route has already been told to close when the
    // snackbar is requested. The scoped colorConfig was read during rendering, which is why the
    // callback can still use it then.
    route.close();
  };

  return (
    <div className={`${common.page} ${themeClass(isDark)} ${isDark ? common.dark : common.light}`}>
      <BackAppBar />
      <main className={common.scroll}>
        <h1 className={common.heading}>Recuperação de senha</h1>
        <div className={styles.explanation}>
          <p>Por favor, insira seu e-mail para receber o</p>
          <p>link para trocar de senha.</p>
          <p>Se o seu e-mail for válido, em poucos</p>
          <p>instantes você receberá um e-mail em sua</p>
          <p>caixa de entrada.</p>
        </div>
        <SilvanoteTextField
          title="E-mail"
          initialValue={value.email}
          keyboardType="email"
          maxLength={255}
          hint="nome@exemplo.com"
          onChanged={(text) => value.type(text)}
        />
        <p className={styles.spam}>Não esqueça de verificar sua caixa de spam</p>
      </main>
      <footer className={styles.bottom} style={{ paddingBottom: 30 }}>
        <SubmitButton
          label="Recuperar senha"
          width={163}
          isDark={isDark}
          enabled={value.validateEmail}
          onPressed={() => void recover()}
        />
      </footer>
    </div>
  );
}
