/*
 * Runs a four-phase open and close cycle for a bubble tied to an icon button. Icon taps, presses
 * outside the bubble and notifications all end in `toggle`, which measures the icon, sets the
 * phase and starts one timer that completes it. The bubble is mounted in every phase but closed,
 * so it can shrink before it goes. A scale of 0 or 1, derived from the phase and `grown`, drives
 * the visible animation.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { Notifier } from '../../lib/Notifier';
import { Icon } from '../icons/Icon';
import type { IconName } from '../icons/iconPaths';
import { screenRect, type ScreenRect } from '../overlay/screenRect';
import { colorValue, type ColorValue } from '../theme/AppTextStyles';
import { hintArrowSize, hintPopupPosition, type HintPopupPosition } from './hintPopupPosition';
import { TooltipContentWidget } from './TooltipContentWidget';
import styles from './popups.module.css';

export interface HintPopupWidgetProps {
  icon: IconName;
  iconSize?: number;
  iconColor: ColorValue;
  /** Bubble text; empty draws no bubble. */
  text: string;
  isDark: boolean;
  /** Every notification forces the bubble open. */
  infoNotifier?: Notifier;
  label?: string;
  testId?: string;
}

/** Duration of the bubble's scale animation. */
export const hintAnimationMs = 200;

/**
 * A tap reverses an opening bubble, but a closing one is reopened only by a forced toggle.
 */
type Phase = 'closed' | 'opening' | 'open' | 'closing';

/**
 * An icon that opens an animated speech bubble above or below itself. A tap
 * on the icon or outside the bubble closes it; the notifier forces it open.
 */
export function HintPopupWidget(props: HintPopupWidgetProps) {
  const iconRef = useRef<HTMLButtonElement>(null);
  const mounted = useRef(false);
  // The phase is held twice: the ref gives `toggle`, which is memoised with no dependencies, the
  // latest value at once, and the state redraws. Change both through `setPhase`.
  const phase = useRef<Phase>('closed');
  const [current, setCurrent] = useState<Phase>('closed');
  // Measured when the bubble opens or is forced, and not updated in between.
  const [at, setAt] = useState<{ screen: ScreenRect; at: HintPopupPosition } | undefined>();
  const [grown, setGrown] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const setPhase = (next: Phase) => {
    phase.current = next;
    setCurrent(next);
  };

  const stopAnimation = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };

  const updatePosition = () => {
    const icon = iconRef.current;
    if (!icon) return;
    const screen = screenRect();
    const r = icon.getBoundingClientRect();
    // The icon's viewport position is made relative to the app's screen: with the screen's left
    // edge at 100 and the icon's at 290, x is 190.
    setAt({
      screen,
      at: hintPopupPosition(screen, {
        x: r.left - screen.left,
        y: r.top - screen.top,
        width: r.width,
        height: r.height,
      }),
    });
  };

  const toggle = useCallback((forceOverlay = false) => {
    if (!mounted.current) return;
    // Without this, a pending close timer could remove a bubble that was just forced open.
    stopAnimation();
    const showing = phase.current !== 'closed';
    if (!showing || forceOverlay) {
      updatePosition();
      // Forcing a closing bubble returns it to opening. `grown` is still true then, so the scale
      // goes straight back to 1 without waiting for a frame.
      setPhase(phase.current === 'open' ? 'open' : 'opening');
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!mounted.current) return;
        setPhase('open');
      }, hintAnimationMs);
    } else {
      setPhase('closing');
      timer.current = setTimeout(() => {
        timer.current = undefined;
        if (!mounted.current) return;
        setPhase('closed');
        // Reset only after the shrinking ends, so the next opening starts from scale 0 again.
        setGrown(false);
      }, hintAnimationMs);
    }
  }, []);

  useEffect(() => {
    // Set in the effect rather than at creation, so that it is true again if React reruns the
    // effect after a cleanup, as Strict Mode does.
    mounted.current = true;
    return () => {
      mounted.current = false;
      stopAnimation();
    };
  }, []);

  const notifier = props.infoNotifier;
  useEffect(() => {
    if (!notifier) return;
    const listener = () => toggle(true);
    notifier.addListener(listener);
    return () => notifier.removeListener(listener);
  }, [notifier, toggle]);

  // The scale starts at 0 and grows on the next frame so the transition runs.
  useEffect(() => {
    if (current === 'opening' && !grown) {
      const frame = requestAnimationFrame(() => setGrown(true));
      return () => cancelAnimationFrame(frame);
    }
  }, [current, grown]);

  const scale = current === 'closing' || current === 'closed' || !grown ? 0 : 1;
  return (
    <>
      <button
        ref={iconRef}
        type="button"
        className={styles.hintTap}
        onClick={() => toggle()}
        aria-label={props.label ?? props.icon}
        aria-expanded={current === 'open' || current === 'opening'}
        data-testid={props.testId}
      >
        <Icon name={props.icon} size={props.iconSize} color={colorValue(props.iconColor)} />
      </button>
      {current !== 'closed' && at && (
        <TooltipContentWidget
          text={props.text}
          screen={at.screen}
          top={at.at.tooltipTop}
          bottom={at.at.tooltipBottom}
          tooltipAlignment={at.at.tooltipAlignment}
          transitionAlignment={at.at.transitionAlignment}
          arrowAlignment={at.at.arrowAlignment}
          arrowSize={hintArrowSize}
          isBelow={at.at.isBelow}
          scale={scale}
          onTapOutside={() => toggle()}
          isDark={props.isDark}
        />
      )}
    </>
  );
}
