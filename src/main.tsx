/*
 * Boots the browser client: settings from the build environment shape the web platform, which
 * joins the route table in the app, and the shell is rendered before the app starts.
 */
import { createRoot } from 'react-dom/client';
import './styles/tokens.css';
import { createApp } from './app/app';
import { ShellView } from './app/shell-view';
import { readSettings } from './config';
import { createWebPlatform } from './platform/web';
import { startOfflineShell } from './platform/web/offline-shell';
import { reverseGeocode } from './service/geocode';
import { routes } from './route-table';

const settings = readSettings(import.meta.env);
const platform = createWebPlatform(settings, (http, position) =>
  reverseGeocode(http, settings.geocoderBase, settings.geocoderKey, position),
);
const app = createApp({ platform, settings, routes });

createRoot(document.getElementById('root')!).render(<ShellView app={app} />);
// Not awaited, so the offline shell starts without waiting for it.
void app.start();
startOfflineShell();
