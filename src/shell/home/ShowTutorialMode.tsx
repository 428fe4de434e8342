import type { ReactNode } from 'react';
import { Showcase } from '../../controls/showcase/Showcase';
import { Icon } from '../../design_system/icons/Icon';
import { ColorManager } from '../../design_system/theme/ColorManager';
import { Tutorials } from '../../model/enumerations';
import type { ViewKey } from '../../model/states/ViewKey';
import styles from './home.module.css';

/** One target of the home tutorials: its view, highlighted with its description. */
export function ShowTutorialMode(props: {
  targetKey: ViewKey;
  children: ReactNode;
  description: string;
  tutorial: Tutorials;
}) {
  return (
    <Showcase
      targetKey={props.targetKey}
      description={props.description}
      shapeBorder={{ kind: 'roundedRectangle', radius: 3 }}
      textColor="#ffffff"
      id={props.tutorial}
    >
      {props.children}
    </Showcase>
  );
}

/** The swipe tutorial's target: the open action pane of the first shown row. */
export function SlidableScrollActionPaneTutorial(props: {
  targetKey: ViewKey;
  children: ReactNode;
}) {
  return (
    <ShowTutorialMode
      targetKey={props.targetKey}
      tutorial={Tutorials.dragLeft}
      description="Arraste o inventário para a esquerda para acessar as opções de exclusão, download e compartilhamento."
    >
      {props.children}
    </ShowTutorialMode>
  );
}

/** The green check mark of a selected row. */
export function CheckIcon() {
  return (
    <span className={styles.checkIcon}>
      <Icon name="check" size={24} color={ColorManager.green.css} label="selecionado" />
    </span>
  );
}

/** The keep-pressed tutorial's first target: the check mark of the first shown row. */
export function CheckIconTutorial(props: { targetKey: ViewKey }) {
  return (
    <ShowTutorialMode
      targetKey={props.targetKey}
      tutorial={Tutorials.keepPressed}
      description="Ao segurar um inventário pressionado ele será selecionado. Na sequência podem ser selecionados mais inventários."
    >
      <CheckIcon />
    </ShowTutorialMode>
  );
}

/** The keep-pressed tutorial's second target: the header, which shows the selection bar then. */
export function AppBarSelectedInventoryTutorial(props: {
  targetKey: ViewKey;
  children: ReactNode;
}) {
  return (
    <ShowTutorialMode
      targetKey={props.targetKey}
      tutorial={Tutorials.keepPressed}
      description={
        'Com um ou mais inventários selecionados você\npode excluir, baixar ou compartilhar.'
      }
    >
      {props.children}
    </ShowTutorialMode>
  );
}
