/*
 * Shows the current risk level as a text and as a coloured bar. The level is read from the tab's
 * state on each render and `riskBar` turns it into a fill and a colour, so nothing about the bar
 * is stored.
 */
import { ProgressBarWidget } from '../../design_system/risk/ProgressBarWidget';
import { themeTextColor } from '../../design_system/theme/AppTextStyles';
import { useNotifier } from '../../lib/useNotifier';
import type { TabRiskState } from './TabRiskState';
import styles from './tabs.module.css';

/** The bar of each degree of risk; anything else ("-", "") shows an empty bar. */
export function riskBar(level: string): { value: number; color: string } {
  // The cases must match the level texts of the calculator's second matrix letter for letter.
  // Values rise in steps of 25 against the bar's maximum of 100, so "Alto" gives 75 and fills
  // three quarters.
  switch (level) {
    case 'Baixo':
      return { value: 25, color: '#39a96b' };
    case 'Moderado':
      return { value: 50, color: '#f0ad4e' };
    case 'Alto':
      return { value: 75, color: '#ef7d50' };
    case 'Extremo':
      return { value: 100, color: '#d9534f' };
    default:
      return { value: 0, color: 'transparent' };
  }
}

/** The degree-of-risk card of the risk tab. */
export function DegreeOfRisk(props: { state: TabRiskState; isDark: boolean }) {
  const state = useNotifier(props.state);
  const bar = riskBar(state.riskLevel);
  return (
    <div
      className={styles.card}
      role="group"
      aria-label="Grau de risco"
      style={{
        background: props.isDark ? 'var(--grey-extra-dark)' : 'var(--grey-extra-light)',
        color: themeTextColor(props.isDark),
      }}
    >
      <div className={styles.cardRow}>
        <span>Grau de risco</span>
        <span data-testid="risk-level">{state.riskLevel}</span>
      </div>
      <div style={{ height: 16 }}>
        <ProgressBarWidget
          value={bar.value}
          maxValue={100}
          color={bar.color}
          isDark={props.isDark}
        />
      </div>
    </div>
  );
}
