import { useEffect, useState } from 'react';
import { useScoped } from '../../navigation/hooks';
import { buildSettings } from '../buildSettings';
import { CloudAuthHandle, CloudDatabaseHandle } from '../rootScope';
import { readSupportPhone } from '../supportPhone';
import { BlankScreen, PageSpinner } from './BlankScreen';
import styles from './pages.module.css';

type PhoneRead = { state: 'reading' } | { state: 'read'; phone: string } | { state: 'failed' };

/** The apology page with the support contact, for a screen that could not load its data. */
export function ErrorScreen() {
  const auth = useScoped(CloudAuthHandle);
  const database = useScoped(CloudDatabaseHandle);
  const [read, setRead] = useState<PhoneRead>({ state: 'reading' });

  // Once per showing, not per render; an answer after the page has gone is dropped.
  useEffect(() => {
    let shown = true;
    readSupportPhone(auth, database).then(
      (phone) => shown && setRead({ state: 'read', phone }),
      () => shown && setRead({ state: 'failed' }),
    );
    return () => {
      shown = false;
    };
  }, [auth, database]);

  if (read.state === 'reading') {
    return (
      <BlankScreen>
        <PageSpinner />
      </BlankScreen>
    );
  }
  const contact =
    'Algum erro aconteceu.\nEntre em contato conosco para que possamos solucionar a situação. ' +
    `E-mail: ${buildSettings.supportEmail}` +
    (read.state === 'read' ? `. Telefone: ${read.phone}.` : '.');
  return (
    <BlankScreen>
      <p className={styles.errorText}>{contact}</p>
    </BlankScreen>
  );
}
