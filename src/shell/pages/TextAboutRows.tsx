import { Icon } from '../../design_system/icons/Icon';
import { cssColor } from '../../design_system/theme/Swatch';
import { ColorManager } from '../../design_system/theme/ColorManager';
import type { TextAbout } from './TextAbout';
import styles from './menuPages.module.css';

export interface TextAboutRowsProps {
  rows: readonly TextAbout[];
  /** Whether a copy button was pressed; its icon turns into a check mark. */
  copied?: boolean;
  /** A link row's tap. */
  onOpen?: (row: TextAbout) => void;
  /** A copy row's button. */
  onCopy?: (row: TextAbout) => void;
}

/** The rows of an information page: a heading where there is one, then a link, copyable or plain text. */
export function TextAboutRows(props: TextAboutRowsProps) {
  const green = cssColor(ColorManager.green.value);
  return (
    <div className={styles.rows}>
      {props.rows.map((row, i) => (
        <div key={i} className={styles.row}>
          {row.title !== '' && <h2 className={styles.rowTitle}>{row.title}</h2>}
          {row.isLink ? (
            <a
              className={styles.link}
              href={row.linkAddress}
              onClick={(event) => {
                event.preventDefault();
                props.onOpen?.(row);
              }}
            >
              {row.text}
            </a>
          ) : row.isCopy ? (
            <p className={styles.copyRow}>
              <span className={styles.rowText}>{row.text}</span>
              <button
                type="button"
                className={styles.copyButton}
                aria-label={props.copied ? 'Copiado' : `Copiar ${row.text}`}
                onClick={() => props.onCopy?.(row)}
              >
                <Icon name={props.copied ? 'check' : 'contentCopy'} size={13} color={green} />
              </button>
            </p>
          ) : (
            <p className={styles.rowText}>{row.text}</p>
          )}
        </div>
      ))}
    </div>
  );
}
