/*
 * Checks how loadSettings turns environment values into origins, sign-in limits and resize
 * settings. It is called directly with a plain object as the environment, so no server runs and
 * the real environment is not touched.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSettings } from '../src/settings';

describe('settings', () => {
  test('app and service origins come from the environment and the deployment settings', () => {
    const settings = loadSettings(
      {
        APP_ORIGINS: 'https://agents.visitveldran.example, http://localhost:5173/',
        VELDRAN_CDN_BASE_URL: 'https://cdn.visitveldran.example/apptool/app/',
        VELDRAN_DASHBOARD_BASE_URL: '/dashboard',
      },
      [],
    );
    // The list is split at commas, the blank after the comma is dropped, and the trailing slash of
    // the second entry goes too.
    assert.deepEqual(settings.appOrigins, ['https://agents.visitveldran.example', 'http://localhost:5173']);
    // A relative service address is the page's own origin, which the page policy names as 'self'.
    assert.deepEqual(settings.serviceOrigins, ['https://cdn.visitveldran.example']);
    // Only web origins pass, and the error names the variable at fault.
    assert.throws(() => loadSettings({ APP_ORIGINS: 'ftp://files.example' }, []), /APP_ORIGINS/);
  });

  test('the sign-in limits and the resize settings can be set', () => {
    const settings = loadSettings(
      { SIGNIN_WINDOW_SECONDS: '60', SIGNIN_MAX_FAILURES_PER_ACCOUNT: '2', RESIZE_CONCURRENCY: '3' },
      [],
    );
    assert.equal(settings.signInLimits.windowSeconds, 60);
    assert.equal(settings.signInLimits.failuresPerAccount, 2);
    // Not set above, so 50 is the value used when the variable is absent.
    assert.equal(settings.signInLimits.failuresPerClient, 50);
    assert.equal(settings.resizeConcurrency, 3);
    // Text that is no number stops loading instead of falling back to that value.
    assert.throws(() => loadSettings({ SIGNIN_MAX_FAILURES_PER_CLIENT: 'many' }, []), /SIGNIN_MAX_FAILURES_PER_CLIENT/);
  });
});
