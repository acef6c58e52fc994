/**
 * The running edition's app id. The localisation set-up (app/core/i18n/setI18nConfig.ts)
 * sets it before the first screen is built and again on every device language change;
 * readers import `appId` and read it at the moment they draw or request (a live binding).
 */
export let appId = 269;

export function setAppId(id: number): void {
  appId = id;
}
