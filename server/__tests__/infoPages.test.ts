/*
 * Fetches the address of each infoPages entry from a running sample server and checks the status,
 * the HTML type, the sandbox policy and the page heading. Headings are collected in the order of
 * the table's keys.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { infoPages } from '../src/infoPages';
import { type TestServer, useSampleServer } from './helpers';

let server: TestServer;

useSampleServer(s => {
  server = s;
});

describe('the pages behind the app’s legal and programme links', () => {
  test('each address answers a page of its own, sandboxed, the directory also with its query', async () => {
    const titles: string[] = [];
    for (const address of [...Object.keys(infoPages), '/programme/directory/?header=false']) {
      const response = await fetch(server.url + address);
      assert.equal(response.status, 200, address);
      assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
      assert.match(response.headers.get('content-security-policy') ?? '', /^sandbox/);
      titles.push(/<h1>([^<]+)<\/h1>/.exec(await response.text())?.[1] ?? '');
    }
    // Reordering infoPages breaks this comparison. The directory heading comes twice because its
    // address is fetched again with a query.
    assert.deepEqual(titles, [
      'Privacy policy',
      'Terms of use',
      'Veldran Specialist Program',
      'Agent directory',
      'Agent directory',
    ]);
  });
});
