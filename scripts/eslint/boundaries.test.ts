/*
 * Lints one-line import snippets with the project's own ESLint settings and checks what the
 * `boundaries/imports` rule reports. Both tests run on tables of a file path and a line of code:
 * each pair goes through `breaches`, which lints the text as if it stood at that path and hands
 * back the rule's messages. The first table expects one message of a given wording per pair, the
 * second an empty list. One ESLint instance serves both tests.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import path from 'node:path';
import { ESLint } from 'eslint';

const ROOT = path.resolve(import.meta.dirname, '../..');
const eslint = new ESLint({ cwd: ROOT });

/** The boundary messages the project's own lint settings give for `code` placed at `file`. */
async function breaches(file: string, code: string): Promise<string[]> {
  // The code is linted from memory, so nothing is written to the path. The path is made absolute
  // under ROOT because it decides which settings apply and from where a relative import counts.
  // One text gives one result, hence the destructuring.
  const [result] = await eslint.lintText(code, { filePath: path.join(ROOT, file) });
  // Other rules may also object to a bare import that is never used. Filtering by rule id keeps
  // their messages out of the counts both tests make.
  return result.messages.filter(m => m.ruleId === 'boundaries/imports').map(m => m.message);
}

test('the linter refuses imports that cross a boundary', async () => {
  const cases: [string, string, RegExp][] = [
    ['app/platform/device.ts', "import { Styling } from '../core/config/Styling';", /"platform" imports no "core"/],
    ['app/platform/device.ts', "import { MainBar } from '../features/chrome';", /"platform" imports no feature/],
    [
      'app/core/data/DataService.ts',
      "import { ContentImage } from '../../features/content';",
      /"core" imports no feature/,
    ],
    ['app/core/data/DataService.ts', "import AppButton from '../../ui/AppButton';", /"core" imports no "ui"/],
    ['app/ui/AppButton.tsx', "import { MainBar } from '../features/chrome';", /"ui" imports no feature/],
    [
      'app/features/sales/screens/ToolboxView.tsx',
      "import ContentImage from '../../content/components/ContentImage';",
      /only through its index/,
    ],
    [
      'app/features/sales/screens/ToolboxView.tsx',
      "import AppRoot from '../../../AppRoot';",
      /nothing of the app root/,
    ],
    [
      'app/AppRoot.tsx',
      "import MainBar from './features/chrome/components/MainBar';",
      /through its index or its screens/,
    ],
    [
      'app/core/config/Styling.ts',
      "const m = import('../../features/training/screens/TrainingContentView');",
      /no feature/,
    ],
    ['app/platform/device.ts', "import { styling } from '@edition/styling';", /platform layer imports no edition/],
    [
      'editions/visit-veldran/styling.ts',
      "import { Settings } from '../../app/core/config/Settings';",
      /only types of the app/,
    ],
    [
      'editions/visit-veldran/styling.ts',
      "import { styling } from '../discover-ostmarra/styling';",
      /nothing of edition "discover-ostmarra"/,
    ],
  ];
  for (const [file, code, message] of cases) {
    const found = await breaches(file, code);
    // The count is checked before the wording: it proves that `found[0]` exists, and it also fails
    // when one import is reported twice. The text carries the found messages, so a failing pair
    // can be told from the table.
    assert.equal(found.length, 1, `${file}: ${code} gave ${JSON.stringify(found)}`);
    assert.match(found[0], message);
  }
});

test('imports within the layers pass', async () => {
  const cases: [string, string][] = [
    ['app/features/sales/screens/ToolboxView.tsx', "import { ContentImage } from '../../content';"],
    ['app/features/sales/screens/ToolboxView.tsx', "import CatalogueGrid from '../components/CatalogueGrid';"],
    ['app/features/sales/screens/ToolboxView.tsx', "import { Styling } from '../../../core/config/Styling';"],
    ['app/ui/AppButton.tsx', "import { Styling } from '../core/config/Styling';"],
    ['app/AppRoot.tsx', "import TrainingContentView from './features/training/screens/TrainingContentView';"],
    ['app/core/config/Styling.ts', "import { styling } from '@edition/styling';"],
    ['app/features/signin/components/LoginImages.ts', "import bg from '@edition/assets/images/bg_login.png';"],
    ['editions/visit-veldran/styling.ts', "import type { StylingTable } from '../../app/core/config/Styling';"],
    ['editions/visit-veldran/strings/index.ts', "import { en } from './en';"],
    [
      'app/features/sales/screens/__tests__/X.test.tsx',
      "import ContentImage from '../../../content/components/ContentImage';",
    ],
  ];
  // Comparing with an empty list, not just a length, makes a failure print the unwanted messages
  // themselves.
  for (const [file, code] of cases) assert.deepEqual(await breaches(file, code), [], `${file}: ${code}`);
});
