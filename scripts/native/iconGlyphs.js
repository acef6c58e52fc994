/**
 * The icon fonts' glyph maps as the device bundle takes them: only the glyphs whose names the
 * app and the edition built write down. Each icon set's map names every glyph of its font
 * (some 1,600 for one of them, and a list of every name per style beside it), while the app
 * draws a few dozen. Icon names are typed literals everywhere (a screen, a menu list, the
 * edition's tab bar), so every name a screen can ask for is a quoted word in those sources;
 * any quoted word that is a glyph name is kept, used as an icon or not.
 * metro.config.js resolves each glyph map to the copy written here.
 */
const { createHash } = require('node:crypto');
const { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

/** A glyph map of one of the icon packages, as a library file resolves it. */
const glyphMapFile =
  /[\\/]node_modules[\\/]@react-native-vector-icons[\\/]([^\\/]+)[\\/]glyphmaps[\\/]([^\\/]+\.json)$/;

/**
 * Every quoted word shaped like a glyph name ("heart-o", 'chevron-left', `500px`) in the
 * sources and tables under `dirs`; tests are left out.
 */
function quotedWords(dirs) {
  const words = new Set();
  for (const dir of dirs) {
    for (const entry of readdirSync(dir, { withFileTypes: true, recursive: true })) {
      const file = path.join(entry.parentPath ?? entry.path, entry.name);
      if (!entry.isFile() || !/\.([jt]sx?|json)$/.test(entry.name) || /[\\/]__tests__[\\/]/.test(file)) continue;
      for (const match of readFileSync(file, 'utf8').matchAll(/(['"`])([a-z0-9][a-z0-9-]*)\1/g)) words.add(match[2]);
    }
  }
  return words;
}

/**
 * A glyph map cut down to the `names`: a map of names to code points keeps those names; a
 * table of name lists (one per style) keeps those names in each list.
 *
 * @param {Record<string, unknown>} map
 * @param {Set<string>} names
 * @returns {Record<string, unknown>}
 */
function trimGlyphMap(map, names) {
  const kept = {};
  for (const [key, value] of Object.entries(map)) {
    if (Array.isArray(value)) kept[key] = value.filter(name => names.has(name));
    else if (names.has(key)) kept[key] = value;
  }
  return kept;
}

/**
 * Writes the trimmed copy of every glyph map of the icon packages and gives the function
 * that points a resolved glyph map at its copy (or leaves any other file as it is). The
 * copies are written before Metro looks at the file tree, so it knows them; they lie under
 * node_modules/.cache, in a folder named after the set of names, so bundles of two editions
 * made at once never share a file.
 */
function glyphMapsFor(editionDir) {
  const names = quotedWords([path.join(root, 'app'), editionDir]);
  const key = createHash('sha1')
    .update([...names].sort().join('\n'))
    .digest('hex')
    .slice(0, 12);
  const dir = path.join(root, 'node_modules/.cache/veldran-native/glyphmaps', key);
  const icons = path.join(root, 'node_modules/@react-native-vector-icons');
  for (const iconSet of readdirSync(icons)) {
    const maps = path.join(icons, iconSet, 'glyphmaps');
    if (!existsSync(maps)) continue;
    mkdirSync(path.join(dir, iconSet), { recursive: true });
    for (const file of readdirSync(maps).filter(name => name.endsWith('.json'))) {
      const target = path.join(dir, iconSet, file);
      const temporary = `${target}.${process.pid}.tmp`;
      writeFileSync(
        temporary,
        JSON.stringify(trimGlyphMap(JSON.parse(readFileSync(path.join(maps, file), 'utf8')), names)),
      );
      // Whole or not at all: another bundle may be reading the same copy.
      renameSync(temporary, target);
    }
  }
  return filePath => {
    const found = glyphMapFile.exec(filePath);
    return found ? path.join(dir, found[1], found[2]) : filePath;
  };
}

module.exports = { glyphMapsFor, quotedWords, trimGlyphMap };
