/*
 * Renders the About screen on a test graph and checks what a user would meet: its texts, the two
 * ways the privacy policy opens, the licence page and the Android back button. A second group
 * calls the licence merge directly with hand-made sources. Before each screen test a fresh graph
 * is put in a module-level variable, and the render helper builds the displayed scope from that
 * graph's platform and licences. Through that sharing, a back press or a stored asset in a test
 * reaches the mounted screen.
 */
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { captureDebugLog } from '../../../core/debug-log';
import { createTestGraph, type TestGraph } from '../../../test-support/graph';
import { AppScopeProvider } from '../../app-scope';
import type { AppServices } from '../../app-services';
import { createLicenceList, type LicenceList } from '../../licences';
import { loadLicencePackages } from '../licences/licence-packages';
import { AboutScreen } from './about-screen';

const OFL_TEXT = 'SIL OPEN FONT LICENSE Version 1.1';

describe('AboutScreen', () => {
  let device: TestGraph['platform'];
  let log: ReturnType<typeof captureDebugLog>;

  beforeEach(() => {
    graph = createTestGraph();
    device = graph.platform;
    log = captureDebugLog();
    graph.licences.register(async () => [{ packages: ['Hind Siliguri'], text: OFL_TEXT }]);
    // Stands in for the build's third-party list; the `preact 10.29.8` row expected on the licence
    // page comes from this answer.
    vi.stubGlobal('fetch', async () => ({ ok: true, status: 200, json: async () => [preactEntry] }));
  });

  afterEach(() => {
    // Unmounts first, while the log capture and the stubbed `fetch` are still in place for
    // anything the screen does on its way out.
    cleanup();
    log.stop();
    vi.unstubAllGlobals();
  });

  it('names the app, its version and how the times are computed', async () => {
    await showAbout();
    expect(screen.getByRole('heading', { name: 'অ্যাপ সম্পর্কে' })).toBeTruthy();
    expect(screen.getByText('ওয়াক্তোরা')).toBeTruthy();
    expect(screen.getByText('সংস্করণ 1.1.0')).toBeTruthy();
    // A substring match, because the same paragraph goes on with the font credit after a line
    // break.
    expect(screen.getByText('ডেভেলপার: Velmora', { exact: false })).toBeTruthy();
  });

  // The screen ignores what `openUrl` resolves to, so `true` and `false` look alike; only a
  // rejection is caught and logged.
  it.each([
    { case: 'opens', answer: true as boolean | Error, logged: false },
    { case: 'cannot be shown', answer: false, logged: false },
    { case: 'throws', answer: new Error('no browser'), logged: true },
  ])('a public privacy policy that $case in the browser leaves the screen as it is', async ({ answer, logged }) => {
    const services = urlServices(answer);
    await showAbout(services, 'https://policies.example.org/waqtora.html');
    // Taken before the tap, so that an opened page or a shown error would make the comparison
    // below fail.
    const before = document.body.innerHTML;
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'গোপনীয়তা নীতি' }));
    });
    expect(services.opened).toBe(1);
    expect(document.body.innerHTML).toBe(before);
    expect(log.lines.some((l) => l.startsWith('openUrl failed: ') && l.includes('no browser'))).toBe(logged);
  });

  it('opens the policy that ships with the app as its own page, without launching anything', async () => {
    const services = urlServices(true);
    device.assets.files.set(
      location.origin + '/privacy-policy.html',
      '<main><section lang="bn"><h1>নীতি</h1><p class="lead">কিছু পাঠানো হয় না।</p><ul><li>এক</li><li>দুই</li></ul></section><p>ওয়াক্তোরা 1.1.0</p></main>',
    );
    await showAbout(services, location.origin + '/privacy-policy.html');
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'গোপনীয়তা নীতি' }));
    });
    // Lets a timer turn pass, so that the promises that bring in the policy's text have settled
    // before the page is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    const page = screen.getByRole('main', { name: 'গোপনীয়তা নীতি' });
    // The policy's own `h1` is expected one level down, since the page header already holds the
    // `h1`.
    expect(page.querySelector('h2')?.textContent).toBe('নীতি');
    expect([...page.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['এক', 'দুই']);
    expect(screen.getByText('ওয়াক্তোরা 1.1.0')).toBeTruthy();
    expect(services.opened).toBe(0);
  });

  it('a back press right as the licence page appears closes that page', async () => {
    await showAbout();
    // A real tap, outside any test wrapper: the page is drawn, and the press comes before the
    // browser's next frame.
    (screen.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }) as HTMLButtonElement).click();
    // Polls every millisecond, so that the press follows the page's appearance as closely as
    // possible.
    await waitFor(() => expect(screen.queryByRole('main', { name: 'ওপেন সোর্স লাইসেন্স' })).not.toBeNull(), { interval: 1 });
    // `true` means a listener took the press: the page subscribes in a layout effect, in the
    // commit that draws it.
    expect(device.backButton.press()).toBe(true);
    // Closing goes through `history.back()`, whose `popstate` arrives later, hence the wait.
    await waitFor(() => expect(screen.queryByRole('main', { name: 'ওপেন সোর্স লাইসেন্স' })).toBeNull());
  });

  it('opens the licence page listing the build packages and Hind Siliguri with their counts', async () => {
    await showAbout();
    await act(async () => {
      fireEvent.click(screen.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }));
    });
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.getByRole('heading', { name: 'ওপেন সোর্স লাইসেন্স' })).toBeTruthy();
    // A registered licence carries no version, so the row's name is the package and its count
    // alone.
    const font = screen.getByRole('button', { name: 'Hind Siliguri, 1টি লাইসেন্স' });
    expect(screen.getByRole('button', { name: 'preact 10.29.8, 1টি লাইসেন্স' })).toBeTruthy();
    await act(async () => {
      fireEvent.click(font);
    });
    expect(font.getAttribute('aria-expanded')).toBe('true');
    expect(screen.getByText(OFL_TEXT)).toBeTruthy();
  });
});

describe('loadLicencePackages', () => {
  let licences: LicenceList;
  beforeEach(() => {
    licences = createLicenceList();
  });

  it('merges the build list with the registered licences, sorted by name, one entry per package', async () => {
    licences.register(async () => [{ packages: ['Hind Siliguri'], text: OFL_TEXT }]);
    // The second argument replaces the default loader, so no `fetch` is involved here. The empty
    // `licenceText` of the second entry makes the merge fall back to its `licence`, giving
    // `['MIT']`.
    const packages = await loadLicencePackages(licences.collect, async () => [
      preactEntry,
      { name: '@capacitor/core', version: '7.6.11', licence: 'MIT', licenceText: '' },
    ]);
    expect(packages).toEqual([
      { name: '@capacitor/core', version: '7.6.11', texts: ['MIT'] },
      { name: 'Hind Siliguri', version: '', texts: [OFL_TEXT] },
      { name: 'preact', version: '10.29.8', texts: ['The MIT License (MIT)'] },
    ]);
  });

  it('still lists the font when the build list is missing, and logs it', async () => {
    const log = captureDebugLog();
    licences.register(async () => [{ packages: ['Hind Siliguri'], text: OFL_TEXT }]);
    // A failing first source must not stop the second: each is read in its own `try`.
    const packages = await loadLicencePackages(licences.collect, async () => {
      throw new Error('third-party licences not found (HTTP 404)');
    });
    log.stop();
    expect(packages.map((p) => p.name)).toEqual(['Hind Siliguri']);
    expect(log.lines.some((l) => l.startsWith('licences failed: ') && l.includes('404'))).toBe(true);
  });
});

const preactEntry = { name: 'preact', version: '10.29.8', licence: 'MIT', licenceText: 'The MIT License (MIT)' };

/**
 * Outside the `describe` because `showAbout` reads it too; `beforeEach` assigns it, so it is
 * usable only from within a screen test.
 */
let graph: TestGraph;

/** A facade whose `openUrl` answers `answer` and counts its calls. */
function urlServices(answer: boolean | Error) {
  const services = {
    opened: 0,
    // Counts before it throws, so a failed launch still shows as one call.
    async openUrl(): Promise<boolean> {
      services.opened += 1;
      if (answer instanceof Error) throw answer;
      return answer;
    },
  };
  return services;
}

async function showAbout(services: Partial<AppServices> = urlServices(true), privacyPolicyUrl?: string) {
  // A new graph is needed to put in the test's `services`; its settings are loaded before the
  // first render.
  const shown = createTestGraph({ platform: graph.platform, licences: graph.licences, services });
  await shown.settings.load();
  return render(
    <AppScopeProvider scope={shown}>
      <AboutScreen {...(privacyPolicyUrl === undefined ? {} : { privacyPolicyUrl })} />
    </AppScopeProvider>,
  );
}
