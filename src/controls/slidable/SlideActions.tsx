import type { ReactNode } from 'react';
import { useSlidable } from './Slidable';
import styles from './slidable.module.css';

export interface ClosableSlideActionProps {
  color: string;
  onTap?: () => void;
  /** Close the item after the tap's action. */
  closeOnTap?: boolean;
  children?: ReactNode;
  label?: string;
}

/** An action behind a list item: a coloured surface that runs its tap and may close the item. */
export function ClosableSlideAction(props: ClosableSlideActionProps) {
  const slidable = useSlidable();
  return (
    <button
      type="button"
      className={styles.slideAction}
      style={{ background: props.color }}
      aria-label={props.label}
      onClick={() => {
        props.onTap?.();
        if (props.closeOnTap) slidable?.close();
      }}
    >
      {props.children}
    </button>
  );
}

/** A slide action showing one centred icon. */
export function IconSlideAction(props: ClosableSlideActionProps & { icon: ReactNode }) {
  return <ClosableSlideAction {...props}>{props.icon}</ClosableSlideAction>;
}
