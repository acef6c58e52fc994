/**
 * Mount point of the app's own share sheet. Only the browser needs one (see
 * ShareSheetHost.web.tsx); elsewhere the device's share sheet stands in and this
 * draws nothing.
 */
export default function ShareSheetHost(): null {
  return null;
}
