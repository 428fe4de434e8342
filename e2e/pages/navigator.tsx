// The navigator fed by the browser's back, as the app wires it: two pages,
// a dialog, and a page that keeps the key while it has a selection.
import { useState } from 'react';
import { createRoot } from 'react-dom/client';
import { connectBackKey } from '../../src/navigation/connectBackKey';
import { useBackHandler, useNavigator } from '../../src/navigation/hooks';
import { Navigator } from '../../src/navigation/Navigator';
import { NavigatorView } from '../../src/navigation/NavigatorView';
import type { RouteTable, RouteType } from '../../src/navigation/routes';
import { BrowserLifecycle } from '../../src/platform/lifecycle/BrowserLifecycle';

/**
 * `/detail` takes no argument and may answer with a string; `/list` has neither. These types make
 * the answer in `List` a string or undefined.
 */
type Routes = { '/list': RouteType; '/detail': RouteType<void, string> };

/**
 * The list shows how the detail page was left: the push resolves then, and `??` turns a missing
 * answer into "sem valor", distinct from the initial "nenhuma".
 */
function List() {
  const navigator = useNavigator<Routes>();
  const [answer, setAnswer] = useState('nenhuma');
  return (
    <main>
      <h1>Lista</h1>
      <p>Resposta: {answer}</p>
      <button
        onClick={() => void navigator.push('/detail').then((a) => setAnswer(a ?? 'sem valor'))}
      >
        Abrir
      </button>
    </main>
  );
}

function Detail() {
  const navigator = useNavigator<Routes>();
  const [selected, setSelected] = useState(false);
  // Returning true uses up the back press, false lets the navigator act on it. With a selection,
  // the first press clears it and the second leaves the page.
  useBackHandler(() => {
    if (!selected) return false;
    setSelected(false);
    return true;
  });
  return (
    <main>
      <h1>Detalhe</h1>
      <p>{selected ? 'Selecionado' : 'Nada selecionado'}</p>
      <button onClick={() => setSelected(true)}>Selecionar</button>
      <button
        onClick={() =>
          void navigator.showDialog<boolean>((dialog) => (
            <div style={{ background: 'white', padding: 20 }}>
              <p>Excluir?</p>
              <button onClick={() => dialog.close(true)}>Sim</button>
            </div>
          ))
        }
      >
        Excluir
      </button>
    </main>
  );
}

/**
 * `page` is a function, so an element is made when the navigator asks for it.
 */
const routes: RouteTable<Routes> = {
  '/list': { page: () => <List /> },
  '/detail': { page: () => <Detail /> },
};

/**
 * Created outside React so that the back key and the view drive one and the same stack, which
 * already holds the list when both are attached.
 */
const navigator = new Navigator(routes);
void navigator.push('/list');
connectBackKey(navigator, new BrowserLifecycle());
createRoot(document.getElementById('root')!).render(<NavigatorView navigator={navigator} />);
