import type { Settings } from '../config';
import type { Platform, Ui } from '../platform/types';
import type { Service } from '../service/service';

/** The four page moves. Routes are absolute ("/pages/mine/mine") or relative to the current page ("../mine/mine"), with an optional query. */
export interface Nav {
  navigateTo(url: string): void;
  redirectTo(url: string): void;
  switchTab(url: string): void;
  navigateBack(delta?: number): void;
}

/** Everything a page reaches, as `this.app`. */
export interface AppContext {
  platform: Platform;
  ui: Ui;
  nav: Nav;
  service: Service;
  settings: Settings;
}

export type Query = Record<string, string>;
