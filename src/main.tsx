import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './shell/global.css';
import { StrictMode } from 'react';
import { createRoot } from 'react-dom/client';
import { installBrowserPorts } from './platform/browserPorts';
import { AppRoot } from './shell/AppRoot';

installBrowserPorts();

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');
createRoot(container).render(
  <StrictMode>
    <AppRoot />
  </StrictMode>,
);
