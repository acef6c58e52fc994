/*
 * Runs a table of addresses through isViewerAddress and checks the verdict for web, relative,
 * device-file and other-scheme forms.
 */
import { installFakePlatform } from '../../../../platform/testing/fakes';
import { isViewerAddress } from '../viewerAddress';

// The "file:" rows count on /docs as the documents directory; were reading it to throw, they would
// all come out false.
beforeEach(() => installFakePlatform());

it.each([
  ['https://cdn.test/apptool/app/269/pdf/guide.pdf', true],
  ['http://www.example.org/', true],
  ['/cdn/apptool/app/269/web/page.html', true],
  ['harbour.mp4', true],
  ['file:///docs/pdf/guide.pdf', true],
  ['file:///docs/salesCompanion/image-library/vld01.jpg', true],
  ['file:///docs/../etc/passwd', false],
  ['file:///docs/pdf/%2e%2e/%2e%2e/x', false],
  ['file:///etc/passwd', false],
  ['file://docs/x.pdf', false],
  ['javascript:alert(1)', false],
  [' \tJavaScript:alert(1)', false],
  ['java\nscript:alert(1)', false],
  ['data:text/html,<script>alert(1)</script>', false],
  ['blob:https://app.test/1', false],
  ['intent://x', false],
  [undefined, false],
])('a viewer opens %j: %s', (address, allowed) => {
  expect(isViewerAddress(address)).toBe(allowed);
});
