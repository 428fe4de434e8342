/*
 * Turns the stem state into two padded texts through headerTexts and shows each in a box coloured
 * for the dark or light theme.
 */
import type { StemState } from '../../model/states/stem/StemState';
import { headerTexts } from './stemTexts';
import styles from './stem.module.css';

/** The stem screen's header: the tree's number and the stem's, in two boxes. */
export function InfosTextWidget(props: { stemState: StemState; isDark: boolean }) {
  const texts = headerTexts(props.stemState);
  // One style object serves both boxes, so they keep the same theme colours.
  const box = {
    background: props.isDark ? 'var(--green-dark)' : 'var(--grey-extra-light)',
    color: props.isDark ? 'var(--white)' : 'var(--black)',
  };
  return (
    <div className={styles.infos}>
      <p className={styles.infoBox} style={box}>
        {texts.individual}
      </p>
      <p className={styles.infoBox} style={box}>
        {texts.stem}
      </p>
    </div>
  );
}
