/*
 * Shows the about page inside the side menu: rows built from the build settings, with links opened
 * and the contact address copied through the platform ports. The rows are drawn at once with an
 * empty version and rebuilt when the app info port answers. The back key and the header button
 * both act on the scoped `HomePageBloc`.
 */
import { useEffect, useState } from 'react';
import { useColorManager } from '../../design_system/theme/ColorManagerContext';
import { themeClass } from '../../design_system/theme/themeClass';
import { useScoped } from '../../navigation/hooks';
import { port } from '../../platform/ports';
import { buildSettings } from '../buildSettings';
import { HomePageBloc } from '../menu/HomePageBloc';
import { useDrawerBackHandler } from '../menu/useDrawerBackHandler';
import { MenuPageHeader } from './MenuPageHeader';
import { textAbout, type TextAbout } from './TextAbout';
import { TextAboutRows } from './TextAboutRows';
import styles from './menuPages.module.css';

/** The about page's rows; the version's text arrives later. */
export function aboutRows(versionName = ''): TextAbout[] {
  const s = buildSettings;
  return [
    textAbout('Desenvolvido por', s.makerName, { linkAddress: s.makerSiteUrl, isLink: true }),
    textAbout('Versão', versionName),
    textAbout('Fale conosco', s.contactEmail, {
      linkAddress: `mailto:${s.contactEmail}`,
      isCopy: true,
    }),
    textAbout('Siga-nos no instagram', s.productInstagramHandle, {
      linkAddress: s.productInstagramUrl,
      isLink: true,
    }),
    textAbout('', s.makerInstagramHandle, { linkAddress: s.makerInstagramUrl, isLink: true }),
    textAbout('Termos de uso', 'Leia o termo de uso', { linkAddress: s.termsUrl, isLink: true }),
  ];
}

/** "Sobre": who makes the app, its version, the contact and the terms. */
export function About() {
  const { isDark } = useColorManager();
  // Read without `useNotifier`, since the page only calls it; the header's button listens for the
  // menu's changes itself.
  const bloc = useScoped(HomePageBloc);
  const [rows, setRows] = useState(() => aboutRows());
  const [copied, setCopied] = useState(false);
  // Asked only while the menu is closed, as an open one takes the key to close itself. Answering
  // true keeps the key from going further.
  useDrawerBackHandler(() => {
    bloc.openDrawer();
    return true;
  });

  // The flag drops a version that arrives after the page has gone; a failed read leaves the
  // version row blank.
  useEffect(() => {
    let shown = true;
    port('appInfo')
      .version()
      .then(
        (version) => shown && setRows(aboutRows(version.versionName)),
        () => undefined,
      );
    return () => {
      shown = false;
    };
  }, []);

  return (
    <main className={`${styles.page} ${themeClass(isDark)}`}>
      <MenuPageHeader title="Sobre" />
      <TextAboutRows
        rows={rows}
        copied={copied}
        onOpen={(row) => void port('links').open(row.linkAddress)}
        onCopy={(row) => {
          // The check mark waits for the write to succeed and then stays while the page is
          // mounted. `row.text` is copied, so the address comes without "mailto:".
          port('clipboard')
            .writeText(row.text)
            .then(
              () => setCopied(true),
              (error: unknown) => console.warn('The clipboard refused the text', error),
            );
        }}
      />
    </main>
  );
}
