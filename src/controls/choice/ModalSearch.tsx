import { useState } from 'react';
import { useRoute } from '../../navigation/hooks';
import { SilvanoteSearch } from '../search/SilvanoteSearch';
import styles from './selector.module.css';

/** Lower case without accents: each accented letter becomes its base letter. */
export function foldForSearch(text: string): string {
  return text
    .toLowerCase()
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '');
}

/** The texts that hold the search text anywhere, in any case and without regard to accents, in order. */
export function matchingTexts(values: readonly string[], search: string): string[] {
  const wanted = foldForSearch(search.trim());
  if (wanted === '') return [...values];
  return values.filter((value) => foldForSearch(value).includes(wanted));
}

/** The selector's dialog: a search box over the list of texts; a tap answers the text. */
export function ModalSearch(props: { values: readonly string[] }) {
  const route = useRoute();
  const [search, setSearch] = useState('');
  return (
    <div className={styles.modal}>
      <SilvanoteSearch onSearch={setSearch} hint="" initialValue="" height={44} />
      <div className={styles.gap} />
      <ul className={styles.list} role="listbox">
        {matchingTexts(props.values, search).map((value, i) => (
          <li
            key={`${i}:${value}`}
            role="option"
            aria-selected={false}
            className={styles.row}
            onClick={() => route.close(value)}
          >
            {value}
          </li>
        ))}
      </ul>
    </div>
  );
}
