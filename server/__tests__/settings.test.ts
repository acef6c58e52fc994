/*
 * Calls loadSettings with a made-up environment and an empty argument list, without starting a
 * server. Accepted values must come back normalised, and a refused one must throw an error naming
 * its variable, which tells whoever starts the server what to correct.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { loadSettings } from '../src/settings';

describe('settings', () => {
  test('app and service origins come from the environment and the deployment settings', () => {
    // Origins are separated by commas and lose surrounding spaces and the final slash. From the
    // service address only scheme and host remain: /apptool/app/ is dropped.
    const settings = loadSettings(
      {
        APP_ORIGINS: 'https://agents.visitveldran.example, http://localhost:5173/',
        VELDRAN_CDN_BASE_URL: 'https://cdn.visitveldran.example/apptool/app/',
        VELDRAN_DASHBOARD_BASE_URL: '/dashboard',
      },
      [],
    );
    assert.deepEqual(settings.appOrigins, ['https://agents.visitveldran.example', 'http://localhost:5173']);
    // A relative service address is the page's own origin, which the page policy names as 'self'.
    assert.deepEqual(settings.serviceOrigins, ['https://cdn.visitveldran.example']);
    assert.throws(() => loadSettings({ APP_ORIGINS: 'ftp://files.example' }, []), /APP_ORIGINS/);
  });

  test('the sign-in limits and the resize settings can be set', () => {
    const settings = loadSettings(
      {
        SIGNIN_WINDOW_SECONDS: '60',
        SIGNIN_MAX_FAILURES_PER_ACCOUNT_AND_CLIENT: '2',
        REGISTRATIONS_PER_CLIENT_PER_HOUR: '0',
        RESIZE_CONCURRENCY: '3',
        REQUEST_TIMEOUT_MS: '1500',
      },
      [],
    );
    assert.equal(settings.signInLimits.windowSeconds, 60);
    assert.equal(settings.signInLimits.failuresPerAccountAndClient, 2);
    // Not set above, so this is the default.
    assert.equal(settings.signInLimits.failuresPerAccount, 20);
    // Zero is kept as a value and not mistaken for an unset variable.
    assert.equal(settings.signInLimits.registrationsPerClientPerHour, 0);
    assert.equal(settings.resizeConcurrency, 3);
    assert.equal(settings.connections.requestTimeoutMs, 1500);
    // Text that is not a number stops the start instead of falling back to the default.
    assert.throws(() => loadSettings({ SIGNIN_MAX_FAILURES_PER_CLIENT: 'many' }, []), /SIGNIN_MAX_FAILURES_PER_CLIENT/);
  });

  test('host names and the public origin are checked as they are read', () => {
    const settings = loadSettings(
      { ALLOWED_HOSTS: 'Agents.VisitVeldran.example, .partners.example', PUBLIC_ORIGIN: 'https://veldran.example/' },
      [],
    );
    // Names are lower-cased and trimmed, and the leading dot is kept.
    assert.deepEqual(settings.allowedHosts, ['agents.visitveldran.example', '.partners.example']);
    assert.equal(settings.publicOrigin, 'https://veldran.example');
    assert.equal(loadSettings({}, []).publicOrigin, undefined);
    // A port makes the entry invalid, as does a missing scheme in the public origin below.
    assert.throws(() => loadSettings({ ALLOWED_HOSTS: 'agents.example:8787' }, []), /ALLOWED_HOSTS/);
    assert.throws(() => loadSettings({ PUBLIC_ORIGIN: 'veldran.example' }, []), /PUBLIC_ORIGIN/);
  });
});
