// The browser's platform: what a phone browser (or the web view of the app shell) can give.
import type { Settings } from '../../config';
import type { Http, Platform, Position } from '../types';
import { createBlobRegistry } from './blobs';
import { createWebClipboard } from './clipboard';
import { BOOT_REQUESTS, createWebHttp, takingBootRequests, type BootRequest } from './http';
import { createWebLocation } from './location';
import { createWebMedia } from './media';
import { installReact19Render } from './react-root';
import { createWebShell } from './shell';
import { createWebStorage } from './storage';
import { createWebSystem } from './system';
import { createWebUi } from './ui';
import { createSandboxWechat } from './wechat';

/** `geocode` turns a position into address text over the platform's own HTTP (the map picker shows it). */
export function createWebPlatform(settings: Settings, geocode: (http: Http, position: Position) => Promise<string>): Platform {
  installReact19Render();
  const blobs = createBlobRegistry();
  // called through a closure: fetch detached from window throws "Illegal invocation"
  const booted = (window as unknown as Record<string, BootRequest[] | undefined>)[BOOT_REQUESTS] ?? [];
  const http = createWebHttp(
    takingBootRequests((input, init) => fetch(input, init), booted),
    blobs,
  );
  return {
    ui: createWebUi(),
    storage: createWebStorage(window.localStorage),
    http,
    location: createWebLocation(settings, (position) => geocode(http, position)),
    media: createWebMedia(blobs),
    clipboard: createWebClipboard(),
    system: createWebSystem(),
    wechat: createSandboxWechat({ http, serverBase: settings.serverBase, storage: window.localStorage }),
    shell: createWebShell(window),
  };
}
