/**
 * The running edition's app id. The localisation set-up (app/core/i18n/setI18nConfig.ts)
 * sets it before the first screen is built and again on every device language change;
 * readers import `appId` and read it at the moment they draw or request (a live binding).
 */
import { settings } from '@edition/settings';

/** Until the set-up has run: the edition's first language entry. */
export let appId = settings.language[0].id;

export function setAppId(id: number): void {
  appId = id;
}
