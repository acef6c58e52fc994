import { test } from 'node:test';
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { quotedWords, trimGlyphMap } from './iconGlyphs';

const glyphMap = (iconSet: string, file: string) =>
  JSON.parse(
    readFileSync(
      path.join(import.meta.dirname, '../../node_modules/@react-native-vector-icons', iconSet, 'glyphmaps', file),
      'utf8',
    ),
  ) as Record<string, unknown>;

test('the device glyph maps keep every icon a screen or the edition names, and nothing a test names', () => {
  const dir = mkdtempSync(path.join(tmpdir(), 'glyphs-'));
  try {
    const app = path.join(dir, 'app');
    const edition = path.join(dir, 'edition');
    mkdirSync(path.join(app, 'features/__tests__'), { recursive: true });
    mkdirSync(edition);
    writeFileSync(
      path.join(app, 'features/Heart.tsx'),
      `<FontAwesome name={favourite ? 'heart' : "heart-o"} />; const go = \`chevron-left\`; const l = \`\${x}-up\`;`,
    );
    writeFileSync(path.join(app, 'features/__tests__/Heart.test.tsx'), `expect(icon('anchor'))`);
    writeFileSync(path.join(edition, 'styling.ts'), `export const bar = [{ icon: 'book-reader', label: 'nav.home' }];`);
    const words = quotedWords([app, edition]);

    assert.deepEqual(trimGlyphMap(glyphMap('fontawesome', 'FontAwesome.json'), words), {
      heart: 61444,
      'heart-o': 61578,
      'chevron-left': 61523,
    });
    // The per-style name lists the icon set checks a name against keep the same names.
    const meta = trimGlyphMap(glyphMap('fontawesome5', 'FontAwesome5_meta.json'), words);
    assert.deepEqual(meta.solid, ['book-reader', 'chevron-left', 'heart']);
    assert.deepEqual(meta.regular, ['heart']);
    assert.deepEqual(meta.brand, []);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
});
