/*
 * Checks that the page addresses in `Settings` follow `Deployment` at the moment they are read.
 * They are getters, so the tests change the deployment after the import and still see the new
 * values through the same `Settings` object.
 */
import { configureDeployment, resetDeployment } from '../config';
import { Settings } from '../Settings';

// `Deployment` is one shared object changed in place, so the last test's overrides would otherwise
// stay in it.
afterAll(() => resetDeployment());

describe('the legal and programme pages', () => {
  it("default to the reference server's own pages on the page's origin", () => {
    resetDeployment('https://app.test');
    expect([Settings.privacyPolicy, Settings.termsConditions, Settings.companyWebsite, Settings.directoryUrl]).toEqual([
      'https://app.test/site/privacy_policy.html',
      'https://app.test/site/terms_of_use.html',
      'https://app.test/programme/',
      'https://app.test/programme/directory/?header=false',
    ]);
  });

  it('follow the deployment settings', () => {
    configureDeployment({
      makerSiteUrl: 'https://maker.test',
      companyWebsiteUrl: 'https://programme.test/',
      directoryUrl: 'https://programme.test/directory/?header=false',
    });
    expect(Settings.privacyPolicy).toBe('https://maker.test/privacy_policy.html');
    expect(Settings.termsConditions).toBe('https://maker.test/terms_of_use.html');
    expect(Settings.companyWebsite).toBe('https://programme.test/');
    expect(Settings.directoryUrl).toBe('https://programme.test/directory/?header=false');
  });
});
