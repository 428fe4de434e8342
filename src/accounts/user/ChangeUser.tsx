import { useEffect, useState } from 'react';
import { port } from '../../platform/ports';
import { BlankScreen, PageSpinner } from '../../shell/pages/BlankScreen';
import { ErrorScreen } from '../../shell/pages/ErrorScreen';
import { ChangeLegalPage } from './ChangeLegalPage';
import { ChangePhysicalPage } from './ChangePhysicalPage';
import { userFromFirebase, type UserPageChoice } from './userFromFirebase';

type Loading =
  { state: 'loading' } | { state: 'shown'; choice: UserPageChoice } | { state: 'failed' };

/**
 * The side menu's "Usuário": reads the profile record anew at every
 * opening and shows the page of its person type, a spinner while it loads,
 * or the error page with the support contact when it cannot be shown.
 */
export function ChangeUser() {
  const [loading, setLoading] = useState<Loading>({ state: 'loading' });

  useEffect(() => {
    let shown = true;
    let made: UserPageChoice | undefined;
    userFromFirebase(port('cloud')).then(
      (choice) => {
        made = choice;
        if (shown) setLoading({ state: 'shown', choice });
        else choice.value.dispose();
      },
      (error: unknown) => {
        console.warn('The user data could not be read', error);
        if (shown) setLoading({ state: 'failed' });
      },
    );
    return () => {
      shown = false;
      made?.value.dispose();
    };
  }, []);

  if (loading.state === 'loading') {
    return (
      <BlankScreen>
        <PageSpinner />
      </BlankScreen>
    );
  }
  if (loading.state === 'failed') return <ErrorScreen />;
  const { choice } = loading;
  return choice.kind === 'physical' ? (
    <ChangePhysicalPage value={choice.value} removeDeleteAccount={choice.removeDeleteAccount} />
  ) : (
    <ChangeLegalPage value={choice.value} removeDeleteAccount={choice.removeDeleteAccount} />
  );
}
