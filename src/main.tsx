/*
 * Loads fonts and global styles, then starts the app in the page's `#root` element.
 */
import '@fontsource/lato/400.css';
import '@fontsource/lato/700.css';
import './shell/global.css';
import { startApp } from './shell/startup/startApp';

const container = document.getElementById('root');
if (!container) throw new Error('index.html lacks the #root element');
void startApp(container);
