/*
 * Holds the app's endpoint table against the sandbox's, so that a path added or renamed on one
 * side alone fails. The app's table is built with the running sandbox's addresses; appUrls()
 * flattens it, and the tests compare the paths and then call each one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { createEndpoints } from '../../src/service/http/endpoints';
import { ENDPOINT_PATHS } from '../src/backend/endpoints';
import { postJson, sandboxPerFile } from './helpers';

const sandbox = sandboxPerFile();

/** Every address in the app's endpoint table, the nested `ai` group included. */
function appUrls(): string[] {
  const { web, gateway } = sandbox.current.urls;
  const table = createEndpoints({ webOrigin: web, gatewayOrigin: gateway });
  // The nested group is taken out to be spread by itself, and tokenOutdate is left out of the
  // addresses.
  const { ai, tokenOutdate: _operation, ...rest } = table;
  return [...Object.values(rest), ...Object.values(ai)];
}

describe("the app's endpoint table", () => {
  it('names exactly the paths the sandbox serves, once each, on the host it serves them', () => {
    const { web, gateway } = sandbox.current.urls;
    const urls = appUrls();
    const webUrls = urls.filter((u) => u.startsWith(web)).map((u) => u.slice(web.length));
    // Sorted lists and not sets, so a path named twice fails too.
    assert.deepEqual([...webUrls].sort(), [...ENDPOINT_PATHS].sort());
    assert.deepEqual(
      urls.filter((u) => !u.startsWith(web)),
      [`${gateway}/timestamp`],
    );
  });

  it('has an answer of the sandbox for every endpoint: none is missing or left unimplemented', async () => {
    const { web } = sandbox.current.urls;
    for (const url of appUrls()) {
      if (!url.startsWith(web)) {
        const res = await fetch(url);
        assert.equal(res.status, 200, url);
        assert.equal(((await res.json()) as { code: number }).code, 0, url);
        continue;
      }
      const { status, json } = await postJson(web, url.slice(web.length), {});
      assert.equal(status, 200, url);
      // An empty body may be refused with another code; only 404 and 501 mean that no handler
      // answered.
      assert.ok(![404, 501].includes((json as { code: number }).code), `${url}: ${JSON.stringify(json)}`);
    }
  });
});
