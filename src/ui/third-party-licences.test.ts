import { describe, expect, it } from 'vitest';
import { loadThirdPartyLicences, THIRD_PARTY_LICENCES_PATH, type LicenceFetch } from './third-party-licences';

describe('loadThirdPartyLicences', () => {
  // The empty name and the bare string are dropped; "no-text" stays, with its number, null and
  // absent text each turned into an empty string.
  it('reads the build list from the app origin, dropping entries without a name', async () => {
    const requested: string[] = [];
    const licences = await loadThirdPartyLicences(
      serving(
        [
          { name: 'preact', version: '10.29.8', licence: 'MIT', licenceText: 'The MIT License' },
          { name: '', version: '1.0.0', licence: 'MIT', licenceText: '' },
          'not a package',
          { name: 'no-text', version: 7, licence: null },
        ],
        requested,
      ),
    );
    expect(requested).toEqual([THIRD_PARTY_LICENCES_PATH]);
    expect(licences).toEqual([
      { name: 'preact', version: '10.29.8', licence: 'MIT', licenceText: 'The MIT License' },
      { name: 'no-text', version: '', licence: '', licenceText: '' },
    ]);
  });

  // The 404 case carries a valid empty list, so only the status can make it fail.
  it.each([
    { title: 'a missing file', fetchResource: serving([], [], 404), message: 'HTTP 404' },
    { title: 'a body that is not a list', fetchResource: serving({ preact: 'MIT' }), message: 'not a list' },
  ])('fails on $title', async ({ fetchResource, message }) => {
    await expect(loadThirdPartyLicences(fetchResource)).rejects.toThrow(message);
  });
});

/**
 * Each path asked for is pushed into the caller's array, which lets a test inspect the requests
 * afterwards.
 */
function serving(body: unknown, requested: string[] = [], status = 200): LicenceFetch {
  return async (path) => {
    requested.push(path);
    return { ok: status === 200, status, json: async () => body };
  };
}
