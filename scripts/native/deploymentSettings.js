/**
 * The deployment settings a native bundle carries, gathered at bundle time as the web build
 * gathers them: config/deployment.json, then every VELDRAN_* environment variable over it.
 * metro.config.js writes them into a small script that runs before the app's modules and
 * sets the global that app/core/config/config.ts reads.
 */
const { mkdirSync, readFileSync, writeFileSync } = require('node:fs');
const path = require('node:path');

const root = path.resolve(__dirname, '../..');

function deploymentSettings(env = process.env) {
  const file = JSON.parse(readFileSync(path.join(root, 'config/deployment.json'), 'utf8'));
  const settings = {};
  for (const [key, value] of Object.entries(file)) {
    if (key.startsWith('VELDRAN_') && typeof value === 'string') settings[key] = value;
  }
  for (const [key, value] of Object.entries(env)) {
    if (key.startsWith('VELDRAN_') && typeof value === 'string') settings[key] = value;
  }
  // Tells the app that it runs from a device bundle, where no page origin gives the hosts.
  settings.VELDRAN_NATIVE = '1';
  return settings;
}

/** Writes the script that sets the settings' global; returns its path. */
function writeDeploymentScript(env = process.env) {
  const dir = path.join(root, 'node_modules/.cache/veldran-native');
  mkdirSync(dir, { recursive: true });
  const file = path.join(dir, 'deployment.js');
  const body = `global.__VELDRAN_DEPLOYMENT__ = ${JSON.stringify(deploymentSettings(env))};\n`;
  writeFileSync(file, body);
  return file;
}

module.exports = { deploymentSettings, writeDeploymentScript };
