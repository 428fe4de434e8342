import type { ReactNode } from 'react';
import type { JustTheController } from './JustTheController';
import { JustTheTooltip } from './JustTheTooltip';
import styles from './tooltip.module.css';

/**
 * The app's only way to build a bubble: the text in black Lato 13 on the
 * theme's card colour, tried above the tappable icon first.
 */
export function SilvanoteTooltip(props: {
  /** The tappable icon; it toggles the bubble through the controller itself. */
  children: ReactNode;
  text: string;
  controller: JustTheController;
  testId?: string;
}) {
  return (
    <JustTheTooltip
      controller={props.controller}
      childHandlesTap
      bubbleContent={<div className={styles.silvanoteText}>{props.text}</div>}
      testId={props.testId}
    >
      {props.children}
    </JustTheTooltip>
  );
}
