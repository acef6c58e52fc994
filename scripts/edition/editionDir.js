/**
 * Which client edition a build carries: VELDRAN_EDITION names a folder of editions/
 * ("visit-veldran" when unset). The web build (vite.config.mts), the device bundle
 * (metro.config.js) and Jest resolve `@edition/...` into that folder.
 */
const { existsSync, readdirSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');
const editionsDir = path.join(root, 'editions');
const DEFAULT_EDITION = 'visit-veldran';

/** Every edition of the repository: the folders of editions/ that hold a settings table. */
function editionNames() {
  return readdirSync(editionsDir, { withFileTypes: true })
    .filter(entry => entry.isDirectory() && existsSync(path.join(editionsDir, entry.name, 'settings.ts')))
    .map(entry => entry.name)
    .sort();
}

/** The edition a build is made for; fails with the list of editions on a name that is none. */
function editionName(env = process.env) {
  const name = env.VELDRAN_EDITION || DEFAULT_EDITION;
  if (!editionNames().includes(name)) {
    throw new Error(`VELDRAN_EDITION="${name}" is no edition; editions/ holds ${editionNames().join(', ')}`);
  }
  return name;
}

/** The folder of that edition. */
function editionDir(env = process.env) {
  return path.join(editionsDir, editionName(env));
}

module.exports = { DEFAULT_EDITION, editionDir, editionName, editionNames, editionsDir };
