/**
 * The page texts of the content editor carry leftovers: escaped tags, empty
 * paragraphs, paragraph wrappers around inline grids and inline font families. These
 * replacements, in this order, clear them before the text is laid out. Each replaces
 * every occurrence of a literal, case-sensitive text; the first two run first so that
 * escaped empty paragraphs and escaped grid wrappers are caught by the later ones.
 */
export const htmlCleanupSteps: readonly (readonly [find: string, replaceWith: string])[] = [
  ['&lt;', '<'],
  ['&gt;', '>'],
  ['<p><br></p>', ''],
  ['<p>&nbsp;</p>', ''],
  ['<p></p>', ''],
  ['<p><inline>', '<inline>'],
  ['</inline></p>', '</inline>'],
  ['font-family: Helvetica;', ''],
  ['font-family: Helvetica, Arial, sans-serif;', ''],
  ['font-family: Arial, sans-serif;', ''],
  ['font-family: Arial;', ''],
];

export function cleanHtml(html: string): string {
  let text = typeof html === 'string' ? html : '';
  for (const [find, replaceWith] of htmlCleanupSteps) text = text.split(find).join(replaceWith);
  return text;
}
