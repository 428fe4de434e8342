/*
 * Shows one page of a fixed table inside the animated drawer, with the greeting, the entries and
 * the exit button in the menu behind it. The index of the current page picks the page and colours
 * its entry, and choosing another entry changes it once the connection check, where needed, and
 * the drawer's hook agree. The greeting name and the last backup date load after mounting and are
 * dropped if the menu has gone by then. Leaving goes through the connection check, the
 * confirmation and the logout, in that order.
 */
import { useCallback, useContext, useEffect, useRef, useState, type ReactNode } from 'react';
import { showExitModal } from '../../controls/dialogs/ExitModal';
import { Icon } from '../../design_system/icons/Icon';
import type { IconName } from '../../design_system/icons/iconPaths';
import { themeTextColor } from '../../design_system/theme/AppTextStyles';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { cssColor } from '../../design_system/theme/Swatch';
import { themeClass } from '../../design_system/theme/themeClass';
import { ColorConfig } from '../../lib/ColorConfig';
import { useNotifier } from '../../lib/useNotifier';
import { ScopeContext } from '../../navigation/contexts';
import { useNavigator, useScoped } from '../../navigation/hooks';
import type { ObjectScope } from '../../navigation/ObjectScope';
import { port } from '../../platform/ports';
import { HomeMenuPage } from '../home/HomeMenuPage';
import { LogoColored } from '../logos/LogoColored';
import { ChangeUser, check, getUserNameFromFirebase, hasInternet, logout } from '../neighbours';
import { About } from '../pages/About';
import { Settings } from '../pages/Settings';
import { AnimatedDrawer, AnimatedDrawerListTile, type MenuChangeHook } from './AnimatedDrawer';
import { lastBackupDate } from './lastBackupDate';
import { supportChatLink } from './supportChatLink';
import { readSupportPhone } from '../supportPhone';
import { CloudAuthHandle, CloudDatabaseHandle } from '../rootScope';
import { buildSettings } from '../buildSettings';
import styles from './drawerMenu.module.css';

interface Entry {
  title: string;
  icon: IconName;
  /** The page it shows; none for an action. */
  page?: () => ReactNode;
  /** Runs the connection check first. */
  needsConnection: boolean;
}

/**
 * The index here is the value of currentPage, so "Início", at 0, is the page shown first.
 * "Suporte" has no page and never becomes current, which is what lets the render call page without
 * a check.
 */
const entries: readonly Entry[] = [
  { title: 'Início', icon: 'homeOutlined', page: () => <HomeMenuPage />, needsConnection: false },
  { title: 'Usuário', icon: 'personOutline', page: () => <ChangeUser />, needsConnection: true },
  {
    title: 'Configurações',
    icon: 'settingsOutlined',
    page: () => <Settings />,
    needsConnection: false,
  },
  { title: 'Sobre', icon: 'infoOutline', page: () => <About />, needsConnection: false },
  { title: 'Suporte', icon: 'phone', needsConnection: true },
];

/** The greeting's name: its first word, the whole name when it has no blank. */
export function firstName(name: string): string {
  // 'abc def' has its blank at 3 and gives 'abc'; a name that starts with a blank gives an empty
  // string.
  const blank = name.indexOf(' ');
  return blank < 0 ? name : name.slice(0, blank);
}

/** Whether the cloud's database is the production one (else "Homologação" shows). */
export function isProductionDatabase(): boolean {
  // Compared as exact strings: even a trailing slash in one of them counts as another database.
  return port('cloud').info.databaseUrl === buildSettings.productionDatabaseUrl;
}

/**
 * The side menu: one page at a time inside the animated drawer, and behind
 * it the logo, the greeting, the entries and "Sair".
 */
export function DrawerMenu() {
  const colorManager = useColorManager();
  const { isDark } = colorManager;
  const navigator = useNavigator();
  const scope = useContext(ScopeContext) as ObjectScope;
  const colorConfig = useNotifier(useScoped(ColorConfig));
  const [currentPage, setCurrentPage] = useState(0);
  const [userName, setUserName] = useState<string | undefined>(undefined);
  // Passed as the initializer, so it runs on mounting and not on each render; the cloud port must
  // be installed by then.
  const [production] = useState(isProductionDatabase);
  // A ref and not state, since a second press can come before a render would show the change.
  const exiting = useRef(false);
  const shown = useRef(true);

  // A failed read gives undefined and leaves the name already shown.
  const getName = useCallback(() => {
    void readGreetingName(scope).then((name) => {
      if (shown.current && name !== undefined) setUserName(name);
    });
  }, [scope]);

  useEffect(() => {
    // Set again on each run of the effect, because the cleanup of an earlier run has put it to
    // false; without this, later answers would be dropped.
    shown.current = true;
    getName();
    let frame = requestAnimationFrame(() => {
      // Zero marks the frame as run, so the cleanup cancels only one still pending.
      frame = 0;
      void lastBackupDate(scope).then((date) => {
        if (shown.current) colorConfig.lastBackupDate = date;
      });
    });
    return () => {
      shown.current = false;
      if (frame) cancelAnimationFrame(frame);
    };
  }, [getName, scope, colorConfig]);

  // The tile does not await this, so the drawer closes while the check may still be running. For
  // an entry that needs the connection, the check comes even before the test for the current page.
  const choose = async (index: number, onMenuChange: MenuChangeHook) => {
    const entry = entries[index]!;
    if (entry.needsConnection && !(await check(scope, navigator))) return;
    if (entry.page === undefined) {
      await openSupportChat(scope);
      return;
    }
    if (index === currentPage) return;
    const goOn = await onMenuChange();
    // The drawer's own hook answers undefined, which counts as yes; only an explicit false keeps
    // the old page.
    if (goOn === undefined || goOn) {
      setCurrentPage(index);
      getName();
    }
  };

  const exit = async () => {
    // A second press while one is handled is ignored: two logouts never run.
    if (exiting.current) return;
    // Set before the first await, so no second press can slip in; the finally clears it on each
    // way out, a refused check or a cancelled dialog included.
    exiting.current = true;
    try {
      if (!(await check(scope, navigator))) return;
      // Only true confirms; a dialog closed without an answer leaves the user signed in.
      if ((await showExitModal(navigator)) !== true) return;
      await logout({ navigator, scope });
    } finally {
      exiting.current = false;
    }
  };

  const textColor = themeTextColor(isDark);
  const green = cssColor(ColorManager.green.value);
  const pageColor = isDark ? cssColor(ColorManager.greenExtraDark) : '#ffffff';

  return (
    <div className={`${styles.screen} ${themeClass(isDark)}`}>
      <AnimatedDrawer
        gradient={[pageColor, pageColor]}
        shadowColor={isDark ? '#ffffff' : '#000000'}
        angle={-0.2}
        page={entries[currentPage]!.page!()}
        menu={(onMenuChange) => (
          <nav className={styles.menu} aria-label="Menu" style={{ color: textColor }}>
            <div className={styles.logo}>
              <LogoColored height="15vh" textColor={textColor} />
            </div>
            <div className={styles.greeting}>
              <p className={styles.hello}>Olá,</p>
              {userName === undefined ? (
                <div
                  className={styles.nameSpinner}
                  role="progressbar"
                  aria-label="Carregando nome"
                />
              ) : (
                <p className={styles.name}>{firstName(userName)}!</p>
              )}
            </div>
            {!production && <p className={styles.staging}>Homologação</p>}
            <div className={styles.entries}>
              {entries.map((entry, i) => (
                <AnimatedDrawerListTile
                  key={entry.title}
                  current={i === currentPage}
                  onTap={() => choose(i, onMenuChange)}
                >
                  <Icon name={entry.icon} size={30} color={i === currentPage ? green : textColor} />
                  <span style={{ color: i === currentPage ? green : textColor }}>
                    {entry.title}
                  </span>
                </AnimatedDrawerListTile>
              ))}
            </div>
            <button type="button" className={styles.exit} onClick={() => void exit()}>
              <Icon name="logout" size={24} color={textColor} />
              <span>Sair</span>
            </button>
          </nav>
        )}
      />
    </div>
  );
}

/** The greeting's name: the cached one offline, the account's online; none when unreadable. */
async function readGreetingName(scope: ObjectScope): Promise<string | undefined> {
  // hasInternet is awaited inside the try too, so its failure also ends as no name and not as a
  // rejection, which getName does not catch.
  try {
    return await getUserNameFromFirebase(await hasInternet(scope));
  } catch (error) {
    console.debug('The greeting name could not be read', error);
    return undefined;
  }
}

/** "Suporte": a chat with the support phone, when the cloud names one. */
async function openSupportChat(scope: ObjectScope): Promise<void> {
  let phone: string;
  try {
    phone = await readSupportPhone(scope.read(CloudAuthHandle), scope.read(CloudDatabaseHandle));
  } catch (error) {
    // The tile drops the promise of choose, so an error passed on from here would be an unhandled
    // rejection; it ends as a warning and no chat opens.
    console.warn('The support phone could not be read', error);
    return;
  }
  const link = supportChatLink(buildSettings.chatLinkBase, phone);
  if (link === undefined) {
    console.warn('The cloud names no support phone; no chat is opened');
    return;
  }
  await port('links').open(link);
}
