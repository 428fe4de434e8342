/*
 * Lays out a plot's trees as a searchable table, one row per stem, with a menu at the end of each
 * row. It keeps no state: plotRows picks the rows for the current query, rowTexts supplies their
 * strings, and taps, menu choices and search text go up through the callbacks. Header and cells
 * choose their columns separately, so the two have to be changed together.
 */
import { SilvanoteSearch } from '../../controls/search/SilvanoteSearch';
import { MeasurementVariable } from '../../model/enumerations';
import { LeafIcon } from './LeafIcon';
import { RowMenu } from './RowMenu';
import { RowAction } from './ScreenAddParcelaState';
import { plotRows, rowTexts, type PlotRow, type RowColumns } from './plotRows';
import type { Individual } from '../../model/entities/Individual';
import styles from './plot.module.css';

/** Relative widths of the columns: tree, stem, species or height, DAP or CAP, actions. */
export const columnFlex = [15, 10, 12, 10, 13] as const;

/**
 * Shared by the menus of all rows. RowMenu uses the labels as React keys, so they must differ from
 * one another.
 */
const menuItems = [
  { label: 'Editar', value: RowAction.edit },
  { label: 'Incluir fuste', value: RowAction.addStem },
  { label: 'Excluir', value: RowAction.delete },
];

/** The titles of the columns after tree and stem, in their order. */
function columnTitles(columns: RowColumns): string[] {
  // A variable other than dap is titled CAP.
  const measure = columns.measurementVariable === MeasurementVariable.dap ? 'DAP' : 'CAP';
  // The order must match the cells below, which take the measure and height arrangement when a row
  // has no species text.
  return columns.monoculture ? [measure, 'Altura'] : ['Espécie', measure];
}

/** The plot's trees: the search box, then the header and one row per active stem that matches. */
export function PlotIndividualsList(props: {
  individuals: readonly Individual[];
  columns: RowColumns;
  /** The search as typed: the box shows it again when the list is shown anew. */
  searchText: string;
  /**
   * Filters the rows, while searchText only fills the box.
   */
  searchQuery: string;
  onSearch: (text: string) => void;
  onRowTap: (row: PlotRow) => void;
  onRowAction: (row: PlotRow, action: RowAction) => void;
}) {
  const { columns } = props;
  // Worked out at each render without a memo, so a change made inside an individual shows as soon
  // as the list renders again.
  const rows = plotRows(props.individuals, props.searchQuery, columns);
  const [third, fourth] = columnTitles(columns);
  // With a basis of 0 the widths follow from the weights alone. The five weights add up to 60, so
  // the tree column gets 15 of 60, a quarter. The row button spans the first four, 47 of 60, and
  // its inner cells divide that by the same weights to line up with the header.
  const cell = (flex: number) => ({ flex: `${flex} 1 0` });
  return (
    <div className={styles.individuals}>
      <SilvanoteSearch
        hint="Pesquisar indivíduo/fuste"
        initialValue={props.searchText}
        height={44}
        onSearch={props.onSearch}
      />
      {rows.length === 0 ? (
        <p className={styles.hint}>Nenhum indivíduo/fuste encontrado na pesquisa realizada</p>
      ) : (
        <>
          <div className={styles.listHeader}>
            <span style={cell(columnFlex[0])}>Indivíduo</span>
            <span style={cell(columnFlex[1])}>Fuste</span>
            <span style={cell(columnFlex[2])}>{third}</span>
            <span style={cell(columnFlex[3])}>{fourth}</span>
            <span style={cell(columnFlex[4])} />
          </div>
          <ul className={styles.rows}>
            {rows.map((row) => {
              const texts = rowTexts(row, columns);
              // Serves as the accessible name of the row button and, after a prefix, of its menu
              // button, so that both say which stem they act on.
              const name = `Indivíduo ${texts.individual}, fuste ${texts.stem}`;
              // The key is built from the tree and stem indexes, not from the place in the
              // filtered list. A row that stays through a search thus keeps its own menu state,
              // even when rows above it vanish.
              return (
                <li key={`${row.individualIndex}/${row.stemIndex}`} className={styles.row}>
                  <button
                    type="button"
                    className={styles.rowMain}
                    style={cell(columnFlex[0] + columnFlex[1] + columnFlex[2] + columnFlex[3])}
                    aria-label={name}
                    onClick={() => props.onRowTap(row)}
                  >
                    <span style={cell(columnFlex[0])}>{texts.individual}</span>
                    <span style={cell(columnFlex[1])}>{texts.stem}</span>
                    {texts.species !== undefined ? (
                      <>
                        <span className={styles.ellipsis} style={cell(columnFlex[2])}>
                          {texts.species}
                        </span>
                        <span className={styles.oneLine} style={cell(columnFlex[3])}>
                          {texts.measure}
                        </span>
                      </>
                    ) : (
                      <>
                        <span className={styles.oneLine} style={cell(columnFlex[2])}>
                          {texts.measure}
                        </span>
                        <span className={styles.oneLine} style={cell(columnFlex[3])}>
                          {texts.height}
                        </span>
                      </>
                    )}
                  </button>
                  <span className={styles.actions} style={cell(columnFlex[4])}>
                    {texts.leaf && <LeafIcon />}
                    <RowMenu
                      label={`Opções: ${name}`}
                      items={menuItems}
                      onSelected={(action) => props.onRowAction(row, action)}
                    />
                  </span>
                </li>
              );
            })}
          </ul>
        </>
      )}
    </div>
  );
}
