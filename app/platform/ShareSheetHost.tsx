/**
 * Mount point of the app's own share sheet. Only the browser needs one (see
 * ShareSheetHost.web.tsx); elsewhere the device's share sheet stands in and this
 * draws nothing.
 */
import type { ShareSheetLabels } from './types';

export default function ShareSheetHost(_props: { labels?: ShareSheetLabels }): null {
  return null;
}
