import { useEffect, useMemo, useState } from 'react';
import { ShowCaseWidget } from '../../controls/showcase/ShowCaseWidget';
import { DisregardBackgroundState } from '../../lib/DisregardBackgroundState';
import { useNotifier } from '../../lib/useNotifier';
import { EnumGeneralState, ListState, type Tutorials } from '../../model/enumerations';
import { GeneralState } from '../../model/home/GeneralState';
import { useNavigator, useScoped } from '../../navigation/hooks';
import { port } from '../../platform/ports';
import { HomePageBloc } from '../menu/HomePageBloc';
import { useDrawerBackHandler } from '../menu/useDrawerBackHandler';
import { BlankScreen, PageSpinner } from '../pages/BlankScreen';
import { ErrorScreen } from '../pages/ErrorScreen';
import { forgetOpenRow, HomeControllers, HomeControllersContext } from './homeControllers';
import { homeTutorialHandlers } from './homeTutorials';
import { InventoryListScreen } from './InventoryListScreen';
import { usePeriodicBackupNotifier } from './neighbours';

/**
 * The side menu's first page: loads the inventory list once its first frame
 * is on screen and then starts the periodic backup, reloads quietly when the
 * app comes back to the foreground, hosts the home tutorials and answers the
 * back key before the menu opens.
 */
export function HomeScreen() {
  const generalState = useNotifier(useScoped(GeneralState));
  const disregard = useScoped(DisregardBackgroundState);
  const bloc = useScoped(HomePageBloc);
  const periodic = usePeriodicBackupNotifier();
  const navigator = useNavigator();
  const [controllers] = useState(() => new HomeControllers());

  useEffect(() => {
    let active = true;
    const frame = requestAnimationFrame(() => {
      void generalState.getInventoryList().then(() => {
        // A failed load leaves the backup to the next home screen.
        if (active && generalState.state === EnumGeneralState.loaded) {
          periodic.startPeriodicBackup();
        }
      });
    });
    return () => {
      active = false;
      cancelAnimationFrame(frame);
    };
  }, [generalState, periodic]);

  useEffect(() => {
    const lifecycle = port('lifecycle');
    const offResume = lifecycle.onResume(() => {
      // The editor sets the flag while it is open: coming back from the camera reloads nothing.
      if (disregard.disregardBackground) return;
      forgetOpenRow(generalState);
      controllers.closeOpenPane();
      void generalState.getInventoryList({ wasLoading: true });
    });
    const offPause = lifecycle.onPause(() => {
      if (disregard.disregardBackground) return;
      console.debug('Saiu da tela paused');
    });
    return () => {
      offResume();
      offPause();
    };
  }, [generalState, disregard, controllers]);

  // Asked by the menu's route while the menu is closed: selection, then an open pane, then the menu.
  useDrawerBackHandler(() => {
    if (generalState.listState === ListState.selecting) {
      generalState.clearSelected();
      return true;
    }
    if (controllers.hasOpenPane) {
      controllers.closeOpenPane();
      return true;
    }
    if (generalState.isOpen !== undefined) {
      forgetOpenRow(generalState);
      return true;
    }
    if (generalState.state === EnumGeneralState.loaded) {
      bloc.openDrawer();
      return true;
    }
    return false;
  });

  const handlers = useMemo(
    () => homeTutorialHandlers(generalState, controllers, navigator),
    [generalState, controllers, navigator],
  );

  let view;
  switch (generalState.state) {
    case EnumGeneralState.loading:
      view = (
        <BlankScreen>
          <PageSpinner />
        </BlankScreen>
      );
      break;
    case EnumGeneralState.error:
      view = <ErrorScreen />;
      break;
    default:
      view = (
        <InventoryListScreen
          generalState={generalState}
          slidableController={controllers.slidableController}
          openSlidableController={controllers.openSlidableController}
        />
      );
  }
  return (
    <HomeControllersContext value={controllers}>
      <ShowCaseWidget<Tutorials>
        controller={controllers.showCaseController}
        onStart={handlers.onStart}
        onFinish={(tutorial) => void handlers.onFinish(tutorial)}
      >
        {view}
      </ShowCaseWidget>
    </HomeControllersContext>
  );
}
