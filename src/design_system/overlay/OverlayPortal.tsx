import type { ReactNode } from 'react';
import { createPortal } from 'react-dom';

/** Shows its children in the overlay above every page. */
export function OverlayPortal(props: { children?: ReactNode; container?: Element | null }) {
  const target = props.container ?? (typeof document === 'undefined' ? null : document.body);
  return target ? createPortal(props.children, target) : null;
}
