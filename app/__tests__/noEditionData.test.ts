/**
 * What makes an edition lives in its folder under editions/: the app's own files name no
 * edition's destination, app id or colour, so that a build for another edition carries
 * nothing of this one. Tests may name what they expect of the default edition.
 */
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';

const ROOT = path.resolve(__dirname, '../..');
const EDITIONS = path.join(ROOT, 'editions');

interface EditionFacts {
  settings: { name: string; language: { id: number }[] };
  styling: Record<string, unknown>;
}

function editionFacts(name: string): EditionFacts {
  const { settings } = require(path.join(EDITIONS, name, 'settings')) as { settings: EditionFacts['settings'] };
  const { styling } = require(path.join(EDITIONS, name, 'styling')) as { styling: EditionFacts['styling'] };
  return { settings, styling };
}

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The tell-tale marks of one edition: its destination (the name after its first word), its app ids, its colours. */
function marks(facts: EditionFacts): { what: string; pattern: RegExp }[] {
  const destination = facts.settings.name.split(' ').slice(1).join(' ');
  const joined = facts.settings.name.replace(/\s+/g, '').toLowerCase();
  const colours = Object.values(facts.styling).filter(
    (v): v is string => typeof v === 'string' && /^#[0-9a-f]{3,8}$/i.test(v),
  );
  return [
    { what: `destination "${destination}"`, pattern: new RegExp(`\\b${escape(destination)}\\b`) },
    { what: `name "${joined}"`, pattern: new RegExp(escape(joined), 'i') },
    ...facts.settings.language.map(entry => ({
      what: `app id ${entry.id}`,
      pattern: new RegExp(`(?<![\\w.#-])${entry.id}(?![\\w.-])`),
    })),
    ...colours.map(colour => ({ what: `colour ${colour}`, pattern: new RegExp(escape(colour), 'i') })),
  ];
}

/** The app's own files: sources, READMEs and data, not its tests or test helpers. */
function appFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap(entry => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === '__tests__' || entry.name === 'testing' ? [] : appFiles(full);
    return /\.(tsx?|jsx?|json|md)$/.test(entry.name) ? [full] : [];
  });
}

const editions = readdirSync(EDITIONS, { withFileTypes: true })
  .filter(entry => entry.isDirectory())
  .map(entry => entry.name);

test.each(editions)('app/ holds nothing of the edition %s', edition => {
  const found: string[] = [];
  const editionMarks = marks(editionFacts(edition));
  for (const file of appFiles(path.join(ROOT, 'app'))) {
    const lines = readFileSync(file, 'utf8').split('\n');
    lines.forEach((line, index) => {
      for (const mark of editionMarks) {
        if (mark.pattern.test(line)) found.push(`${path.relative(ROOT, file)}:${index + 1}: ${mark.what}`);
      }
    });
  }
  expect(found).toEqual([]);
});

test('the marks catch an edition named in the app', () => {
  const facts: EditionFacts = {
    settings: { name: 'Visit Nowhere', language: [{ id: 977 }] },
    styling: { primaryColor: '#12ab34', secondaryColor: 'white' },
  };
  const hits = (line: string) =>
    marks(facts)
      .filter(mark => mark.pattern.test(line))
      .map(mark => mark.what);
  expect(hits("title: 'Welcome to Nowhere'")).toEqual(['destination "Nowhere"']);
  expect(hits("url: 'https://visitnowhere.example'")).toEqual(['name "visitnowhere"']);
  expect(hits('export let appId = 977;')).toEqual(['app id 977']);
  expect(hits("color: '#12AB34'")).toEqual(['colour #12ab34']);
  expect(hits('const timeout = 9770; // nowhere near')).toEqual([]);
});
