import { BUILD_SETTINGS } from './build-settings';

/** The start-up settings that the host page may preset on `window`. */
export interface GlobalSettings {
  BUILD: string;
  DEPLOYMENT: string;
  IS_LOCAL_INSTALL: boolean;
  APP_URL: string;
  BASE_URL: string;
  isMobile: boolean;
}

type SettingsWindow = Window & Partial<GlobalSettings> & { cordova?: unknown };

/** The one typed accessor of the global settings; they live on `window`. */
export function settings(win: Window = window): GlobalSettings {
  const w = win as SettingsWindow;
  return {
    BUILD: w.BUILD ?? 'mobile',
    DEPLOYMENT: w.DEPLOYMENT ?? 'prod-app',
    IS_LOCAL_INSTALL: w.IS_LOCAL_INSTALL ?? false,
    APP_URL: w.APP_URL ?? BUILD_SETTINGS.defaultBaseUrl,
    BASE_URL: w.BASE_URL ?? '',
    isMobile: w.isMobile ?? true,
  };
}

/** Changes `BASE_URL` (the login flow moves a member to another organisation's service). */
export function setBaseUrl(url: string, win: Window = window): void {
  (win as SettingsWindow).BASE_URL = url;
}

/**
 * Sets the globals once at start-up: values the host page put in place are kept,
 * missing ones take their defaults. `BASE_URL` comes from the raw "base_url" entry,
 * but only inside the phone bridge; a desktop page keeps what the host page set.
 */
export function initGlobalSettings(win: Window = window): GlobalSettings {
  const w = win as SettingsWindow;
  w.BUILD ??= 'mobile';
  w.DEPLOYMENT ??= 'prod-app';
  w.IS_LOCAL_INSTALL ??= false;
  w.APP_URL ??= BUILD_SETTINGS.defaultBaseUrl;
  w.isMobile = true;
  if (w.cordova) {
    w.BASE_URL = readStoredBaseUrl(win) || BUILD_SETTINGS.defaultBaseUrl;
  }
  return settings(win);
}

function readStoredBaseUrl(win: Window): string {
  try {
    return win.localStorage.getItem('base_url') ?? '';
  } catch {
    return '';
  }
}
