/**
 * The HTML renderer's packages are CommonJS, and they `require('react-native')`. Requiring
 * an ES module hands over its whole namespace, so the bundler kept every export of
 * react-native-web in the main script and started every one of its modules when the app
 * started (lists, pickers, switches, the old touchables, and so on), although the app
 * never uses most of them.
 *
 * Here a CommonJS `require('react-native')` gets a small ES module instead, which passes
 * on only the names such modules read; ES imports of "react-native" are left as they are,
 * so the unused parts of react-native-web drop out of the bundle. Each CommonJS module
 * that requires react-native is read for the names it takes, and the build stops when one
 * takes a name the small module does not pass on (or takes react-native in a way this
 * cannot read), so that a library update cannot leave a component undefined at run time.
 */
import type { Plugin } from 'vite';

const FACADE = '\0required-react-native';

/** What the HTML renderer and the icon sets read from react-native. */
export const REQUIRED_NAMES = [
  'ActivityIndicator',
  'AssetRegistry',
  'Dimensions',
  'Image',
  'Linking',
  'Platform',
  'StyleSheet',
  'Text',
  'TouchableHighlight',
  'TouchableNativeFeedback',
  'View',
];

const REQUIRED = String.raw`require\(\s*(?:"react-native"|'react-native')\s*\)`;
const REQUIRE = new RegExp(String.raw`\b` + REQUIRED, 'g');
/** `var x = require('react-native')`, perhaps through Babel's interop helpers. */
const BOUND = new RegExp(
  String.raw`\b(?:var|let|const)\s+([\w$]+)\s*=\s*(?:_interopRequire(?:Wildcard|Default)\()?` +
    REQUIRED +
    String.raw`\)?\s*[;,]`,
  'g',
);
/** `const { A, B: b } = require('react-native')`. */
const DESTRUCTURED = new RegExp(String.raw`\b(?:var|let|const)\s*\{([^{}]*)\}\s*=\s*` + REQUIRED, 'g');
/** `require('react-native').A`. */
const MEMBER = new RegExp(REQUIRED + String.raw`\s*\.\s*([\w$]+)`, 'g');

/**
 * The names a CommonJS module's code reads from react-native, or a description of why
 * they cannot be told: each require must be destructured, read by name at once, or bound
 * to a variable that is only read by name.
 */
export function namesRead(code: string): { names: string[] } | { unreadable: string } {
  const requires = code.match(REQUIRE)?.length ?? 0;
  const names = new Set<string>();
  const bound = [...code.matchAll(BOUND)].map(match => match[1]);
  const destructured = [...code.matchAll(DESTRUCTURED)];
  const members = [...code.matchAll(MEMBER)];
  if (bound.length + destructured.length + members.length !== requires)
    return { unreadable: 'a require of react-native that is neither bound, destructured nor read by name' };
  for (const [, pattern] of destructured)
    for (const part of pattern.split(',')) {
      const name = part.split(':')[0].trim();
      if (name === '') continue;
      if (!/^[\w$]+$/.test(name)) return { unreadable: `react-native's exports destructured as "${part.trim()}"` };
      names.add(name);
    }
  for (const match of members) names.add(match[1]);
  for (const variable of bound) {
    const escaped = variable.replace(/\$/g, '\\$');
    const uses = [...code.matchAll(new RegExp(`(?<![\\w$.])${escaped}(?![\\w$])(\\.[\\w$]+)?`, 'g'))];
    for (const use of uses) {
      if (use[1] !== undefined) {
        names.add(use[1].slice(1));
        continue;
      }
      // The declaration itself is the only bare use allowed.
      if (/(?:var|let|const)\s+$/.test(code.slice(Math.max(0, use.index - 8), use.index))) continue;
      return { unreadable: `react-native's exports used as a whole (${variable})` };
    }
  }
  return { names: [...names] };
}

export function requiredReactNative({
  target,
  names = REQUIRED_NAMES,
}: {
  /** The module "react-native" is aliased to. */
  target: string;
  names?: string[];
}): Plugin {
  const passed = new Set(names);
  return {
    name: 'veldran-required-react-native',
    apply: 'build',
    enforce: 'pre',
    transform(code, id) {
      if (!code.includes('react-native')) return null;
      const read = namesRead(code);
      if ('unreadable' in read)
        this.error(`${id}: ${read.unreadable}; the facade for required react-native cannot serve it`);
      const missing = read.names.filter(name => !passed.has(name));
      if (missing.length > 0)
        this.error(`${id} reads ${missing.join(', ')} from react-native: add them to the required react-native names`);
      return null;
    },
    resolveId(source, _importer, options) {
      if ((options as { kind?: string }).kind !== 'require-call') return null;
      if (source !== 'react-native' && source !== target) return null;
      return FACADE;
    },
    load(id) {
      if (id !== FACADE) return null;
      return `export { ${names.join(', ')} } from ${JSON.stringify(target)};\n`;
    },
  };
}
