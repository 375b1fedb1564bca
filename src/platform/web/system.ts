// What the browser can tell about the device, and the few system actions it allows.
import type { AppInfo, System, SystemInfo } from '../types';

export const APP_INFO: AppInfo = { versionName: '4.2.31', versionCode: 110545 };

/** the scene code of a plain start */
export const PLAIN_START = 1001;

/** iPadOS asks for desktop pages and calls itself a Mac; only the touch screen gives it away. */
export function platformName(userAgent: string, maxTouchPoints = 0): string {
  if (/iPhone|iPad|iPod/.test(userAgent)) return 'iOS';
  if (/Macintosh/.test(userAgent) && maxTouchPoints > 1) return 'iOS';
  if (/Android/.test(userAgent)) return 'Android';
  return 'web';
}

export function deviceModel(userAgent: string): string {
  const apple = /iPhone|iPad|iPod/.exec(userAgent);
  if (apple) return apple[0];
  // "Android 14; Pixel 8 Build/..." or "Android 10; K" (reduced agents)
  const android = /Android[^;)]*;\s*([^;)]+?)(?:\s+Build\/|\)|;)/.exec(userAgent);
  if (android) return android[1].trim();
  return 'web';
}

function sceneIn(query: string): number | undefined {
  const raw = new URLSearchParams(query).get('scene');
  if (raw === null || raw.trim() === '') return undefined;
  const scene = Number(raw);
  return Number.isInteger(scene) ? scene : undefined;
}

/** `scene` from the page address: its query first, then the hash route's query. */
export function launchSceneOf(search: string, hash: string): number {
  const at = hash.indexOf('?');
  return sceneIn(search) ?? (at < 0 ? undefined : sceneIn(hash.slice(at + 1))) ?? PLAIN_START;
}

type LockableOrientation = ScreenOrientation & { lock?: (orientation: string) => Promise<void> };

export function createWebSystem(): System {
  return {
    info(): SystemInfo {
      const userAgent = navigator.userAgent;
      return {
        platform: platformName(userAgent, navigator.maxTouchPoints),
        windowHeight: window.innerHeight,
        screenWidth: window.screen.width,
        model: deviceModel(userAgent),
      };
    },
    app: () => ({ ...APP_INFO }),
    launchScene: () => launchSceneOf(window.location.search, window.location.hash),
    async lockPortrait() {
      const orientation = window.screen.orientation as LockableOrientation | undefined;
      try {
        await orientation?.lock?.('portrait-primary');
      } catch {
        // browsers lock only in full screen; the layout is portrait-first anyway
      }
    },
    openUrl(url) {
      window.open(url, '_blank', 'noopener');
    },
    openAppSettings() {
      console.info('The browser has no app settings page: position access is granted in the site settings.');
    },
    async makePhoneCall(phoneNumber) {
      window.location.href = 'tel:' + phoneNumber;
    },
  };
}
