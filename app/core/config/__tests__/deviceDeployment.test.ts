// A device bundle carries its settings as the web build does, but no page origin tells
// it where the services are.

type Config = typeof import('../config');

/**
 * Loads a fresh copy of the config module under the given settings. The module captures the baked
 * settings and builds `Deployment` while it is evaluated, so both globals must be set before the
 * `require`, and `isolateModules` keeps an already loaded copy from being returned.
 */
function loadWith(settings: Record<string, string>, dev = true): Config {
  const g = globalThis as { __VELDRAN_DEPLOYMENT__?: Record<string, string>; __DEV__?: boolean };
  const wasDev = g.__DEV__;
  g.__VELDRAN_DEPLOYMENT__ = { VELDRAN_NATIVE: '1', ...settings };
  g.__DEV__ = dev;
  try {
    let config: Config | undefined;
    jest.isolateModules(() => {
      config = require('../config');
    });
    return config as Config;
  } finally {
    // Runs even when loading throws. The returned module keeps the settings it captured, so
    // `deploymentProblems` still sees a device bundle after the global is gone.
    delete g.__VELDRAN_DEPLOYMENT__;
    g.__DEV__ = wasDev;
  }
}

const key = { VELDRAN_IDENTITY_API_KEY: 'k1' };

describe('deployment settings of a device bundle', () => {
  it.each([
    ['an origin with its scheme', 'https://agents.example/', 'https://agents.example/content'],
    ['a bare host, taken as https', 'agents.example', 'https://agents.example/content'],
    ['a reference server on the network', 'http://192.168.1.20:8787', 'http://192.168.1.20:8787/content'],
  ])('places every service under %s', (_what, origin, content) => {
    const { Deployment, deploymentProblems } = loadWith({ ...key, VELDRAN_SERVICE_ORIGIN: origin }, false);
    expect(Deployment.contentApiBaseUrl).toBe(content);
    expect(Deployment.cdnBaseUrl).toBe(content.replace('/content', '/cdn/apptool/app/'));
    expect(deploymentProblems()).toEqual([]);
  });

  it('lets one address override the origin', () => {
    const { Deployment } = loadWith({
      ...key,
      VELDRAN_SERVICE_ORIGIN: 'agents.example',
      VELDRAN_CDN_BASE_URL: 'https://cdn.example/app/',
    });
    // Single addresses are spread over the defaults, so only this one leaves the common origin.
    expect(Deployment.cdnBaseUrl).toBe('https://cdn.example/app/');
    expect(Deployment.progressBaseUrl).toBe('https://agents.example/progress');
  });

  it('talks to a reference server on the same machine in development', () => {
    const { Deployment, deploymentProblems } = loadWith(key, true);
    expect(Deployment.accountsBaseUrl).toBe('http://localhost:8787/accounts');
    expect(deploymentProblems()).toEqual([]);
  });

  it('names what a release build lacks', () => {
    const { deploymentProblems } = loadWith({}, false);
    const problems = deploymentProblems();
    // One entry for the key and one for all addresses together: without an origin each address is
    // a bare path such as "/content", and their names are joined into a single message.
    expect(problems).toHaveLength(2);
    expect(problems[0]).toMatch(/VELDRAN_IDENTITY_API_KEY/);
    expect(problems[1]).toMatch(/VELDRAN_SERVICE_ORIGIN/);
  });

  it('finds nothing missing on the web, whose page gives the hosts', () => {
    let config: Config | undefined;
    // No device flag is set here, so the check returns before it looks at the key, which is empty.
    jest.isolateModules(() => {
      config = require('../config');
    });
    expect(config?.deploymentProblems()).toEqual([]);
  });
});
