/**
 * The text of a page body: the app's base font, as large as the kind of device asks.
 * The one source for both ways of laying a body out (HtmlContent.tsx, PlainHtmlContent.tsx).
 */
import { Styling } from '../../../core/config/Styling';

export function htmlBaseStyle(tablet: boolean) {
  return {
    fontFamily: Styling.defaultFont,
    color: Styling.DarkColor,
    fontSize: tablet ? 17 : 14,
    lineHeight: tablet ? 28 : 23,
  };
}
