/*
 * Draws the latitude and longitude inputs for a plot or a tree, with the button that fetches the
 * position. The inputs use the text controllers of the shared capture object and report typing to
 * it, while the capture's host decides whether editing is allowed and supplies the datum and
 * precision. The same markup therefore serves both kinds of host.
 */
import { SilvanoteTextField } from '../../controls/textField/SilvanoteTextField';
import { Icon } from '../../design_system/icons/Icon';
import { useNotifier } from '../../lib/useNotifier';
import { datumLine, type PhotoCapture } from './PhotoCapture';
import styles from './capture.module.css';

/** The round button that fetches the phone's position; a progress ring while it does. */
export function LocationButton(props: { capture: PhotoCapture; isDark: boolean }) {
  // Observed here as well as in the parent's own state, because the loading flag belongs to the
  // capture and not to the host's owner.
  const capture = useNotifier(props.capture);
  return (
    <button
      type="button"
      className={styles.locationButton}
      aria-label="Obter localização"
      aria-busy={capture.isLoadingLocation || undefined}
      onClick={() => void capture.pressLocationButton()}
    >
      {capture.isLoadingLocation ? (
        <span className={styles.spinner} role="progressbar" aria-label="Obtendo localização" />
      ) : (
        <Icon name="locationOnOutlined" color={props.isDark ? '#ffffff' : '#000000'} />
      )}
    </button>
  );
}

/**
 * The two coordinate fields, the location button (not in view mode) and,
 * while a datum is known, the line with the datum and the precision. The
 * row draws its own frame unless the screen frames it (`framed` false).
 */
export function CoordinateBlock(props: {
  capture: PhotoCapture;
  isDark: boolean;
  /**
   * Leaving this out counts as framed; only an explicit false selects the bare row.
   */
  framed?: boolean;
}) {
  const { capture, isDark } = props;
  const { host } = capture;
  useNotifier(host.owner);
  // Read again on each render, since the stem host computes it from its current view mode. It
  // locks both fields, hides the location button and greys the datum text.
  const readOnly = host.readOnly;
  const line = datumLine(host.value.datum, host.value.precision);
  // Only the longitude field passes taps on: the stem host answers with a cascade, the plot host
  // does nothing.
  return (
    <div className={styles.coordinates}>
      <div className={props.framed === false ? styles.bareRow : styles.row}>
        <div className={styles.field}>
          <SilvanoteTextField
            first
            border
            hint="Latitude"
            keyboardType="decimal"
            controller={capture.controllerLatitude}
            onlySee={readOnly}
            onChanged={() => capture.coordinateTyped('latitude')}
          />
        </div>
        <span className={styles.divider} aria-hidden />
        <div className={styles.field}>
          <SilvanoteTextField
            first
            border
            hint="Longitude"
            keyboardType="decimal"
            controller={capture.controllerLongitude}
            onlySee={readOnly}
            onTap={() => host.onLongitudeTap()}
            onChanged={() => capture.coordinateTyped('longitude')}
          />
        </div>
        {!readOnly && <LocationButton capture={capture} isDark={isDark} />}
      </div>
      {line !== undefined && (
        <div
          className={styles.datum}
          style={{
            background: isDark ? 'var(--green-dark)' : 'var(--grey-extra-light)',
            color: readOnly ? 'var(--grey-dark)' : isDark ? 'var(--white)' : 'var(--black)',
          }}
        >
          {line}
        </div>
      )}
    </div>
  );
}
