// The least a React page can be: one element painted. The start benchmark
// compares the app's first screen with it, built and served alike.
import { createRoot } from 'react-dom/client';

createRoot(document.getElementById('root')!).render(<p id="painted">Silvanote</p>);
