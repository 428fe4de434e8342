import { createContext, useContext, useEffect, useState, type ReactNode } from 'react';
import { ShowCaseController } from '../../controls/showcase/ShowCaseController';
import { Showcase } from '../../controls/showcase/Showcase';
import { ShowCaseWidget } from '../../controls/showcase/ShowCaseWidget';
import { TutorialPhoto } from '../../model/enumerations';
import { useNavigator, useRoute } from '../../navigation/hooks';
import type { PhotoCapture } from './PhotoCapture';
import { whenOnTop } from './whenOnTop';

export const photoTutorialFirstText =
  'Selecione (toque longo) uma ou mais imagens para acessar as opções de ação.';
export const photoTutorialSecondText =
  'Aqui você pode compartilhar ou excluir as imagens selecionadas.';

/** Whether a photo tutorial host stands above (targets outside one are plain views). */
const HostedContext = createContext(false);

/**
 * The host of the photo tutorial of a plot or stem screen: its controller
 * is the editing state's, which starts the tutorial after a photo was
 * stored; it selects the first photo while it runs.
 */
export function PhotoTutorial(props: { capture: PhotoCapture; children: ReactNode }) {
  const { capture } = props;
  const [controller] = useState(() => new ShowCaseController<TutorialPhoto>());
  const navigator = useNavigator();
  const route = useRoute();
  useEffect(
    () =>
      capture.attachTutorial({
        startShowCase: async (keys, id) => {
          await whenOnTop(navigator, route);
          if (route.isActive) await controller.startShowCase(keys, id);
        },
      }),
    [capture, controller, navigator, route],
  );
  return (
    <ShowCaseWidget
      controller={controller}
      onStart={() => capture.tutorialStarted()}
      onFinish={() => capture.tutorialFinished()}
    >
      <HostedContext value>{props.children}</HostedContext>
    </ShowCaseWidget>
  );
}

/** The first thumbnail as the tutorial's first target. */
export function PhotoTutorialThumbnail(props: { targetKey: string; children: ReactNode }) {
  if (!useContext(HostedContext)) return props.children;
  return (
    <Showcase
      targetKey={props.targetKey}
      description={photoTutorialFirstText}
      id={TutorialPhoto.image}
    >
      {props.children}
    </Showcase>
  );
}

/** The screen's app bar as the tutorial's second target. */
export function PhotoTutorialAppBar(props: { capture: PhotoCapture; children: ReactNode }) {
  if (!useContext(HostedContext)) return props.children;
  return (
    <Showcase
      targetKey={props.capture.host.owner.selectionActionsKey}
      description={photoTutorialSecondText}
      shapeBorder={{ kind: 'roundedRectangle', radius: 3 }}
      id={TutorialPhoto.image}
    >
      {props.children}
    </Showcase>
  );
}
