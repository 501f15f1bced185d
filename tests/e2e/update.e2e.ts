import { readFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { phoneContext, useBrowser } from './browser';
import { buildApp, buildDir, startVersionServer, type VersionServer } from './two-versions';

const browser = useBrowser();

// The two versions differ in one text: the version the About screen shows.
const OLD_VERSION = 'সংস্করণ 1.1.0';
const NEW_VERSION = 'সংস্করণ 1.1.1';
const OLD_BUILD = buildDir('version-old');
const NEW_BUILD = buildDir('version-new');
const NAME_ROW = 'আপনার নাম';
const TIMETABLE_ROW = 'পুরো মাসের সময়সূচি';
const TIMETABLE_PAGE = 'মাসের সময়সূচি';

let server: VersionServer;

beforeAll(async () => {
  await buildApp(OLD_BUILD);
  await buildApp(NEW_BUILD, [{ file: '/src/build-settings.ts', from: "APP_VERSION = '1.1.0'", to: "APP_VERSION = '1.1.1'" }]);
  server = await startVersionServer(OLD_BUILD);
}, 180_000);

afterAll(async () => {
  await server?.close();
});

beforeEach(() => {
  server.serve(OLD_BUILD);
});

describe('a new version of the web app', () => {
  it('never takes what a user is typing in another tab; the next launch shows it, and every chunk of both versions loads', async () => {
    const { context, failures } = await recordedContext();
    const typing = await openTab(context);
    await openSettingsTab(typing);
    await typing.getByRole('button', { name: `${NAME_ROW}, যোগ করুন` }).click();
    const field = typing.getByRole('textbox', { name: NAME_ROW });
    await field.pressSequentially('কর');

    server.serve(NEW_BUILD);
    // Another tab picks up the new version: it waits, for the old one is still open.
    const other = await openTab(context);
    await expect.poll(() => waitingWorkerState(other), { timeout: 30_000 }).toBe('installed');

    // The first tab was not reloaded: its half-typed name is there, and the user goes on.
    expect(await field.inputValue()).toBe('কর');
    await field.pressSequentially('িম');
    await typing.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await typing.getByRole('button', { name: `${NAME_ROW}, করিম সাহেব` }).waitFor();
    // Its chunks still load, from the old version's cache, though the site now has only the new one.
    await openTimetable(typing);
    await openAbout(typing, OLD_VERSION);
    expect(await isSamePage(typing)).toBe(true);
    expect(await waitingWorkerState(other)).toBe('installed');

    // The next launch, once no tab of the old version is left, is of the new version.
    await other.close();
    await typing.close();
    await expect.poll(() => updateApplied(context), { timeout: 30_000 }).toBe(true);
    const next = await openTab(context);
    await openAbout(next, NEW_VERSION);
    await next.getByRole('button', { name: 'ফিরে যান' }).click();
    await next.getByRole('button', { name: `${NAME_ROW}, করিম সাহেব` }).waitFor();
    await next.getByRole('button', { name: 'সময়', exact: true }).click();
    await openTimetable(next);

    expect(failures).toEqual([]);
    await context.close();
  });

  it('waits while the only tab has a sheet open, and applies on the return to the foreground, on the same tab', async () => {
    const { context, failures } = await recordedContext();
    const page = await openTab(context);
    await openSettingsTab(page);
    await page.getByRole('button', { name: 'আগে মনে করিয়ে দিন', exact: false }).click();
    await page.getByRole('heading', { name: 'আগে মনে করিয়ে দিন' }).waitFor();

    server.serve(NEW_BUILD);
    await checkForUpdate(page);
    await expect.poll(() => waitingWorkerState(page), { timeout: 30_000 }).toBe('installed');
    await page.getByRole('heading', { name: 'আগে মনে করিয়ে দিন' }).waitFor();
    expect(await isSamePage(page)).toBe(true);

    await page.keyboard.press('Escape');
    await page.getByRole('heading', { name: 'আগে মনে করিয়ে দিন' }).waitFor({ state: 'detached' });
    const reloaded = page.waitForEvent('load');
    await page.evaluate(() => document.dispatchEvent(new Event('visibilitychange')));
    await reloaded;

    await expectNewVersionOnSettingsTab(page);
    expect(failures).toEqual([]);
    await context.close();
  });

  it('is applied at once in the only tab when nothing is open, which reloads onto the same tab', async () => {
    const { context, failures } = await recordedContext();
    const page = await openTab(context);
    await openSettingsTab(page);

    server.serve(NEW_BUILD);
    const reloaded = page.waitForEvent('load');
    await checkForUpdate(page);
    await reloaded;

    await expectNewVersionOnSettingsTab(page);
    expect(failures).toEqual([]);
    await context.close();
  });
});

describe('the service worker of a build', () => {
  it('fetches again every precached file whose name does not carry its content hash', async () => {
    const manifest = await precacheManifest(NEW_BUILD);
    const unrevisioned = manifest.filter((entry) => entry.revision === null).map((entry) => entry.url);

    expect(unrevisioned.length).toBeGreaterThan(0);
    expect(unrevisioned.filter((url) => !/^assets\/.+-[\w-]{8}\.\w+$/.test(url))).toEqual([]);
    expect(manifest.find((entry) => entry.url === 'third-party-licences.json')?.revision).toMatch(/^[0-9a-f]{32}$/);
  });
});

/**
 * A phone context whose user finished the first run in Dhaka, recording every request that
 * failed or was answered with an error, and every load failure the app logs.
 */
async function recordedContext(): Promise<{ context: BrowserContext; failures: string[] }> {
  const context = await phoneContext(browser());
  await context.addInitScript(() => {
    // The blank page a new tab starts on has no storage of its own.
    if (location.protocol !== 'http:') return;
    if (localStorage.getItem('wq_first_run_done') === null) {
      localStorage.setItem('wq_first_run_done', 'b:true');
      localStorage.setItem('wq_district', 's:dhaka');
    }
  });
  const failures: string[] = [];
  context.on('requestfailed', (request) => failures.push(`failed: ${request.url()} ${request.failure()?.errorText ?? ''}`));
  context.on('response', (response) => {
    if (response.status() >= 400) failures.push(`${response.status()}: ${response.url()}`);
  });
  context.on('page', (page) => {
    page.on('console', (message) => {
      if (/failed to load|Failed to fetch/i.test(message.text())) failures.push(`logged: ${message.text()}`);
    });
    page.on('pageerror', (error) => failures.push(`page error: ${error.message}`));
  });
  return { context, failures };
}

/** A new tab of the app, under the control of its service worker, marked so that a reload shows. */
async function openTab(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(server.baseUrl);
  await page.getByRole('navigation').waitFor();
  await page.waitForFunction(() => navigator.serviceWorker?.controller != null);
  await page.evaluate(() => {
    (window as { __sameDocument?: boolean }).__sameDocument = true;
  });
  return page;
}

async function openSettingsTab(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
}

/** The page, reloaded by the update, shows the settings tab it showed before, and the new version. */
async function expectNewVersionOnSettingsTab(page: Page): Promise<void> {
  await page.getByRole('heading', { name: 'সেটিংস' }).waitFor();
  expect(await page.getByRole('button', { name: 'সেটিংস' }).getAttribute('aria-pressed')).toBe('true');
  await openAbout(page, NEW_VERSION);
}

/** Opens the month timetable from the home tab and closes it again. */
async function openTimetable(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'সময়', exact: true }).click();
  await page.getByRole('button', { name: TIMETABLE_ROW }).click();
  await page.getByRole('main', { name: TIMETABLE_PAGE }).waitFor();
  await page.getByRole('button', { name: 'ফিরে যান' }).click();
  await page.getByRole('main', { name: TIMETABLE_PAGE }).waitFor({ state: 'detached' });
}

/** Opens the About screen from the settings tab and waits for `version` on it. */
async function openAbout(page: Page, version: string): Promise<void> {
  await page.getByRole('button', { name: 'সেটিংস' }).click();
  await page.getByRole('button', { name: 'অ্যাপ সম্পর্কে' }).click();
  await page.getByText(version, { exact: true }).waitFor();
}

/** Whether the page is still the document `openTab` opened (it was not reloaded). */
function isSamePage(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as { __sameDocument?: boolean }).__sameDocument === true);
}

/** Asks the browser to look for a new version of the service worker now. */
async function checkForUpdate(page: Page): Promise<void> {
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
}

/** The state of the service worker waiting to take over, or null when none waits. */
function waitingWorkerState(page: Page): Promise<string | null> {
  return page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting?.state ?? null);
}

/** Whether the context's registration has a version active and none waiting, asked of a running worker. */
async function updateApplied(context: BrowserContext): Promise<boolean> {
  for (const worker of context.serviceWorkers()) {
    try {
      const applied = await worker.evaluate(() => {
        const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
        return registration.waiting === null && registration.active?.state === 'activated';
      });
      if (applied) return true;
    } catch {
      // A worker that has been replaced is gone; ask the next one.
    }
  }
  return false;
}

async function precacheManifest(root: string): Promise<{ url: string; revision: string | null }[]> {
  const source = await readFile(join(root, 'sw.js'), 'utf8');
  const entries = [...source.matchAll(/\{\s*"?url"?:\s*"([^"]+)",\s*"?revision"?:\s*(null|"[0-9a-f]+")\s*\}/g)];
  return entries.map(([, url, revision]) => ({ url: url ?? '', revision: revision === 'null' ? null : (revision ?? '').replaceAll('"', '') }));
}
