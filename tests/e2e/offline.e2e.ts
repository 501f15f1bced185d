/*
 * Checks the web app as something to install: it starts and shows its documents without a network,
 * refuses scripts from other origins and offers a manifest. Tests begin with openRecorded, whose
 * page gathers policy violations in an array that the offline tests expect to stay empty. Those
 * tests depend on order: one visit online, then the wait for the service worker to control the
 * page, and only then the cut, because an uncontrolled page has nothing to answer its requests
 * offline.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, Page } from 'playwright-core';
import { useBrowser, phoneContext } from './browser';

const APP_NAME = 'ওয়াক্তোরা';

const browser = useBrowser();

describe('the installable web app', () => {
  it('starts again with the network off after one visit', async () => {
    const { context, page, violations } = await openRecorded();
    await page.goto(inject('baseUrl'));
    await expectStarted(page);
    await waitForServiceWorkerControl(page);

    const reachedNetwork = await cutTheNetwork(context);
    await page.reload();

    await expectStarted(page);
    expect(violations).toEqual([]);
    // Everything came from the service worker's cache: nothing got through to the server.
    expect(reachedNetwork.filter((url) => !url.endsWith('/sw.js'))).toEqual([]);
    await context.close();
  });

  it('opens the privacy policy and the licence list offline as well', async () => {
    const { context, page, violations } = await openRecorded();
    await page.goto(inject('baseUrl'));
    await waitForServiceWorkerControl(page);
    await cutTheNetwork(context);

    await page.goto(`${inject('baseUrl')}/privacy-policy.html`);
    await expect(page.getByRole('heading', { level: 2, name: 'Privacy policy' }).isVisible()).resolves.toBe(true);
    await expect(page.getByText('sends nothing anywhere').isVisible()).resolves.toBe(true);

    await page.goto(inject('baseUrl'));
    // Fetched from inside the page so that the request passes through the service worker;
    // page.request would go around it.
    const licences = await page.evaluate(async () => (await fetch('/third-party-licences.json')).json());
    expect(licences).toEqual(
      expect.arrayContaining([expect.objectContaining({ name: 'preact', licence: 'MIT', licenceText: expect.stringContaining('MIT') })]),
    );
    expect(violations).toEqual([]);
    await context.close();
  });

  it('allows only its own origin', async () => {
    const { context, page } = await openRecorded();
    await page.goto(inject('baseUrl'));
    const policy = await page.locator('meta[http-equiv="Content-Security-Policy"]').getAttribute('content');
    expect(policy).toContain("default-src 'self'");
    // Besides the unsafe keywords, this rejects a wildcard and every http: or https: source, so a
    // host added next to 'self' fails here.
    expect(policy).not.toMatch(/unsafe-eval|unsafe-inline|https?:|\*/);

    // A script from elsewhere is refused.
    const refused = await page.evaluate(
      () =>
        new Promise<string>((resolve) => {
          // The listener is in place before the script is appended, so the event cannot be missed.
          // If nothing were refused, the promise would stay pending and the test would time out.
          document.addEventListener('securitypolicyviolation', (event) => resolve(event.effectiveDirective), { once: true });
          const script = document.createElement('script');
          script.src = 'https://example.invalid/tracker.js';
          document.head.append(script);
        }),
    );
    // The event names the most specific directive, even where the policy covers scripts only
    // through a broader one such as default-src.
    expect(refused).toBe('script-src-elem');
    await context.close();
  });

  it('serves a Bengali manifest for installing', async () => {
    const { context, page } = await openRecorded();
    await page.goto(inject('baseUrl'));
    const href = await page.locator('link[rel="manifest"]').getAttribute('href');
    const response = await page.request.get(new URL(href ?? '', inject('baseUrl')).href);
    expect(response.ok()).toBe(true);
    const manifest = (await response.json()) as Record<string, unknown>;
    expect(manifest).toMatchObject({ lang: 'bn', name: APP_NAME, short_name: APP_NAME, display: 'standalone' });
    // Further icons, and icons in another order, are accepted; only these two must be present.
    expect(manifest.icons).toEqual(
      expect.arrayContaining([
        expect.objectContaining({ sizes: '192x192' }),
        expect.objectContaining({ sizes: '512x512', purpose: 'maskable' }),
      ]),
    );
    await context.close();
  });
});

/** A phone context whose page records every Content-Security-Policy violation it reports. */
async function openRecorded(): Promise<{ context: BrowserContext; page: Page; violations: string[] }> {
  const context = await phoneContext(browser());
  const page = await context.newPage();
  const violations: string[] = [];
  // The function and the init script are registered before the first navigation. The init script
  // runs again in each new document, while the array lives in the test process, so violations add
  // up across reloads and page changes.
  await page.exposeFunction('__reportViolation', (text: string) => violations.push(text));
  await page.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(
        `${event.effectiveDirective} ${event.blockedURI}`,
      );
    });
  });
  // The console is a second source, so one violation may be recorded twice; that does no harm
  // where the array is only compared with an empty one.
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  return { context, page, violations };
}

async function expectStarted(page: Page): Promise<void> {
  await expect(page.title()).resolves.toBe(APP_NAME);
  // A missing #app element counts as zero children, so the wait simply goes on until something is
  // rendered.
  await page.waitForFunction(() => (document.getElementById('app')?.childElementCount ?? 0) > 0);
}

async function waitForServiceWorkerControl(page: Page): Promise<void> {
  // Both null (no controlling worker yet) and undefined (no service worker support) count as not
  // ready. The null argument only fills the place before the options.
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
}

/** Takes the context offline and refuses every request that still tries the network; returns their URLs. */
async function cutTheNetwork(context: BrowserContext): Promise<string[]> {
  const reached: string[] = [];
  await context.setOffline(true);
  // The array is returned at once and filled later, so callers must read it after the navigation
  // they want to check.
  await context.route('**/*', async (route) => {
    reached.push(route.request().url());
    await route.abort('internetdisconnected');
  });
  return reached;
}
