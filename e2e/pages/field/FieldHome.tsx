/*
 * Shows the plots and trees of one stored inventory and sends a chosen or a new plot to the plot
 * screen. `storedInventory` loads the model into React state, and `open` wraps that model in
 * screen states before each push. Once the push resolves, its answer is displayed and a counter
 * triggers another load, so the list follows the store and not the state the screen edited.
 */
import { useEffect, useState } from 'react';
import { getInventarios, retrieveInventario } from '../../../src/database/inventoryReads';
import type { Inventory } from '../../../src/model/entities/Inventory';
import { Statistic } from '../../../src/model/Statistic';
import { InventoryState } from '../../../src/model/states/inventory/InventoryState';
import { PlotState } from '../../../src/model/states/plot/PlotState';
import { useNavigator } from '../../../src/navigation/hooks';
import type { AppRoutes } from '../../../src/shell/routeMap';

/**
 * Takes only the first row that `getInventarios` returns. An empty store gives undefined, which
 * leaves the page on its loading text.
 */
async function storedInventory(): Promise<Inventory | undefined> {
  const [row] = await getInventarios();
  return row === undefined ? undefined : retrieveInventario(row);
}

/**
 * The page below the plot screen: what the store holds, read anew after
 * every visit, and buttons that open a stored or a new plot.
 */
export function FieldHome() {
  const navigator = useNavigator<AppRoutes>();
  const [inventory, setInventory] = useState<Inventory | undefined>();
  const [answer, setAnswer] = useState('nenhuma');
  const [reads, setReads] = useState(0);

  // `reads` is only a trigger: its value is not used, but each increment runs the load again. The
  // former inventory stays on display until the new one arrives.
  useEffect(() => {
    void storedInventory().then(setInventory);
  }, [reads]);

  // Must stay below the hooks, since React needs the same hooks called on every render, the
  // loading one included.
  if (inventory === undefined) return <p>Carregando…</p>;

  // A function, so every visit gets a newly built state made from the inventory loaded last.
  const inventoryState = () =>
    InventoryState.fromModel(
      inventory,
      inventory.inventoryCode,
      inventory.date,
      Statistic.withDefaultNull({}),
    );

  // `position` is an index into the plots, not a plot code; undefined asks for a new plot. With
  // one stored plot, the new one is created with 1 + 1 = 2.
  const open = async (position: number | undefined) => {
    const state = inventoryState();
    const plotState =
      position === undefined
        ? new PlotState(state.plots.length + 1, state)
        : PlotState.fromModel(
            state.plots[position]!,
            state.plots[position]!.plotCode,
            position,
            state,
          );
    // Waits until the visit ends; rereading before that would miss what the screen stores
    // meanwhile.
    const saved = await navigator.push('/inventoryTab/installments/addInstallments', plotState);
    // Undefined becomes "sem valor", which a test can tell from "nenhuma", the text before any
    // visit.
    setAnswer(saved === undefined ? 'sem valor' : String(saved));
    setReads((n) => n + 1);
  };

  return (
    <main style={{ padding: 20, fontFamily: 'Lato, sans-serif' }}>
      <h1>Inventário {inventory.name}</h1>
      <p>Resposta da parcela: {answer}</p>
      <ul aria-label="Parcelas gravadas">
        {inventory.plots.map((plot, position) => (
          <li key={plot.plotCode}>
            <button type="button" onClick={() => void open(position)}>
              Abrir parcela {plot.plotNumber}
            </button>
            <ul aria-label={`Árvores da parcela ${plot.plotNumber}`}>
              {plot.individuals.map((individual) => (
                <li key={individual.individualCode}>
                  {individual.individualCode} {individual.active ? '' : '(excluído) '}
                  {individual.specie?.specie ?? ''}:{' '}
                  {individual.stem
                    .map(
                      (stem) => `${stem.stemCode}${stem.active ? '' : '×'} DAP ${stem.dap ?? '-'}`,
                    )
                    .join('; ')}
                </li>
              ))}
            </ul>
          </li>
        ))}
      </ul>
      <button type="button" onClick={() => void open(undefined)}>
        Nova parcela
      </button>
    </main>
  );
}
