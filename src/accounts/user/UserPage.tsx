/*
 * Frames a user-data page and runs its three actions: saving, changing the password and deleting
 * the account. Each action passes through exclusive, then asks checkOnline, and only then goes on,
 * reporting by snackbar or dialog where there is something to tell. The fields come in as children
 * and share one model with this frame, which enables the save button from the model's allOk and
 * changed.
 */
import { useRef, type ReactNode } from 'react';
import { blurFocus } from '../../controls/common/blurFocus';
import { showCancelAccountModal } from '../../controls/dialogs/CancelAccountModal';
import { showCheckModal } from '../../controls/dialogs/CheckModal';
import { showErrorEmail } from '../../controls/dialogs/ErrorEmail';
import { showSnackbar } from '../../controls/snackbar/showSnackbar';
import { Icon } from '../../design_system/icons/Icon';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { cssColor } from '../../design_system/theme/Swatch';
import { themeClass } from '../../design_system/theme/themeClass';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { useScoped } from '../../navigation/hooks';
import { port } from '../../platform/ports';
import { logout } from '../../shell/logout/logout';
import { DrawerMenuButton } from '../../shell/menu/DrawerMenuButton';
import { HomePageBloc } from '../../shell/menu/HomePageBloc';
import { useDrawerBackHandler } from '../../shell/menu/useDrawerBackHandler';
import { syncRunLock } from '../../sync/RunLock';
import { isNetworkFailure } from '../cloudFailures';
import common from '../common/accounts.module.css';
import { SubmitButton } from '../common/SubmitButton';
import { useKeyboardVisible } from '../common/useKeyboardVisible';
import { checkOnline, useAccountContext } from '../neighbours';
import { deleteAccount } from './deleteAccount';
import type { UserChangeValue } from './UserChangeValue';
import styles from './UserPage.module.css';

export const SAVED_MESSAGE = 'Usuário alterado com sucesso';
export const NOT_SAVED_MESSAGE = 'Não foi possível salvar as alterações.';
export const NOT_DELETED_MESSAGE = 'Não foi possível excluir a conta.';

/**
 * The frame the two user-data pages share: the side menu's button and
 * "Usuário", the fields, "Alterar senha" and "Excluir conta", and the
 * "Salvar" bar while the keyboard is down.
 */
export function UserPage(props: {
  value: UserChangeValue;
  /**
   * True leaves out the "Excluir conta" button; "Alterar senha" stays.
   */
  removeDeleteAccount: boolean;
  /** Gap above "Alterar senha". */
  linksGap: number;
  children: ReactNode;
}) {
  const value = useNotifier(props.value);
  const { isDark } = useColorManager();
  const context = useAccountContext();
  const { navigator, scope } = context;
  const colorConfig = useScoped(ColorConfig);
  const bloc = useScoped(HomePageBloc);
  const keyboardUp = useKeyboardVisible();
  // A ref, not state: a second press that comes before the next render must already see the new
  // value, and changing it need not redraw anything.
  const busy = useRef(false);

  // The back key opens the side menu; it never leaves the page.
  useDrawerBackHandler(() => {
    bloc.openDrawer();
    return true;
  });

  /** Runs one action at a time: a press while another runs is ignored. */
  const exclusive = async (action: () => Promise<void>) => {
    // The later press is dropped, not queued. The flag stays set while a dialog or /changePassword
    // is awaited, so an action must not call exclusive itself: the inner action would be ignored.
    if (busy.current) return;
    busy.current = true;
    try {
      await action();
    } finally {
      // Cleared after a failure too; otherwise one thrown error would make the page ignore every
      // later press.
      busy.current = false;
    }
  };

  const save = () =>
    exclusive(async () => {
      try {
        // A false answer ends the save before anything is written.
        if (!(await checkOnline(context))) return;
        await value.updateAccount();
        showSnackbar(colorConfig, { message: SAVED_MESSAGE, durationMs: 3000 });
      } catch (error) {
        console.warn('The user data could not be saved', error);
        // The connection is checked again and the answer is not used: a network failure takes this
        // way instead of the error dialog, which is kept for other causes.
        if (isNetworkFailure(error)) await checkOnline(context);
        else await showErrorEmail(navigator, NOT_SAVED_MESSAGE);
      }
    });

  const changePassword = () =>
    exclusive(async () => {
      if (!(await checkOnline(context))) return;
      // Only a result of exactly true brings the confirmation; coming back with any other result
      // shows nothing.
      if ((await navigator.push('/changePassword')) === true) {
        await showCheckModal(navigator, 'Sua senha foi alterada!');
      }
    });

  const removeAccount = () =>
    exclusive(async () => {
      if (!(await checkOnline(context))) return;
      const password = await showCancelAccountModal(navigator);
      // Undefined ends the action before anything is deleted. An empty text is not undefined and
      // would go on to deleteAccount.
      if (password === undefined) return;
      // The lock goes in with the call, and the hold that deleteAccount gives to the callback is
      // handed on to logout.
      const outcome = await deleteAccount(port('cloud'), password, {
        lock: syncRunLock,
        // Nobody is signed in any more: the logout skips the backup and wipes the phone.
        thenLogout: (hold) => logout({ navigator, scope }, { hold }),
      });
      switch (outcome) {
        case 'wrongPassword':
          await showErrorEmail(navigator, 'Senha incorreta.');
          return;
        case 'offline':
          await checkOnline(context);
          return;
        case 'failed':
          await showErrorEmail(navigator, NOT_DELETED_MESSAGE);
          return;
        case 'deleted':
        case 'noUser':
          return;
      }
    });

  // Both are needed: a valid form without changes stays disabled, and so does a changed one with,
  // say, a blank name. Putting a lone edited text back exactly as it was loaded disables the
  // button again.
  const enabled = value.allOk && value.changed;
  return (
    <div
      className={`${common.page} ${themeClass(isDark)} ${isDark ? common.dark : common.light} ${styles.page}`}
      onPointerDown={(event) => {
        // A press on an HTML element within an input or button leaves the focus where it is; a
        // press on the bare page gives it up.
        if (!(event.target instanceof HTMLElement) || !event.target.closest('input, button')) {
          blurFocus();
        }
      }}
    >
      <header
        className={styles.header}
        onClick={(event) => {
          // Around the menu button, not on it.
          if (!(event.target instanceof HTMLElement) || !event.target.closest('button')) {
            void colorConfig.dismissSnackbar();
          }
        }}
      >
        <DrawerMenuButton showLogo={false} />
        <h1 className={common.appBarTitle}>Usuário</h1>
      </header>
      <main className={common.scroll}>
        {props.children}
        <div className={styles.links} style={{ marginTop: props.linksGap }}>
          <button type="button" className={common.textLink} onClick={() => void changePassword()}>
            Alterar senha
          </button>
          {!props.removeDeleteAccount && (
            <button
              type="button"
              className={common.dangerLink}
              onClick={() => void removeAccount()}
            >
              Excluir conta
            </button>
          )}
        </div>
        {!keyboardUp && <div style={{ height: 90 }} />}
      </main>
      {!keyboardUp && (
        <footer className={styles.saveBar}>
          <SubmitButton
            label="Salvar"
            fullWidth
            isDark={isDark}
            enabled={enabled}
            icon={
              <Icon
                name="saveOutlined"
                size={32}
                color={enabled || isDark ? '#ffffff' : cssColor(ColorManager.grey)}
              />
            }
            onPressed={() => void save()}
          />
        </footer>
      )}
    </div>
  );
}
