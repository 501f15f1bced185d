/*
 * Drives the app in a watched phone context and asserts that no request goes to a foreign origin.
 * openWatched hooks its listeners up before the first page exists and returns a traffic object
 * whose lists keep growing while the pages run, so both tests close the context before they read
 * it. The first test walks through the screens in one long session; the second provokes a foreign
 * request, which gives the first test's empty list its meaning. The helpers at the end locate
 * sheets and tabs, wait for state changes and feed fake compass readings.
 */
import { describe, expect, inject, it } from 'vitest';
import type { BrowserContext, BrowserContextOptions, Locator, Page, Request } from 'playwright-core';
import { useBrowser, phoneContext } from './browser';

const DHAKA = { latitude: 23.8103, longitude: 90.4125, accuracy: 1500 };
const ABOUT_PRIVACY_TEXT = 'অ্যাপটি ইন্টারনেট ছাড়াই চলে। কোনো ব্যক্তিগত তথ্য সংগ্রহ বা পাঠানো হয় না।';
const CONSENT_PRIVACY_TEXT = 'লোকেশন কখনো ডিভাইসের বাইরে যায় না।';
const NAME_PRIVACY_TEXT = 'নামটি শুধু আপনার ফোনেই থাকে, কোথাও পাঠানো হয় না।';
/**
 * Only the start of the name is matched, so the test holds whichever waqt comes next.
 */
const NEXT_WAQT_DISC = /^পরের ওয়াক্ত /;

const browser = useBrowser();

describe('privacy by construction', () => {
  it('a whole session, from the first run to the About screen, sends nothing to any other origin', async () => {
    // Both permissions are granted up front, because the test could not answer a browser prompt.
    const { context, page, traffic } = await openWatched({ geolocation: DHAKA, permissions: ['geolocation', 'notifications'] });
    await page.goto(inject('baseUrl'));

    // First run: pick a district, then the phone's position.
    await page.getByRole('heading', { name: 'ওয়াক্তোরা' }).waitFor();
    await page.getByRole('button', { name: 'জেলা: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
    // The first run starts on ঢাকা, which is also where DHAKA lies. Moving to Sylhet first makes
    // the later return to ঢাকা proof that the position was used.
    await pickDistrict(page, 'Sylhet', 'সিলেট, Sylhet');
    await page.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();

    await page.getByRole('button', { name: 'বর্তমান লোকেশন ব্যবহার করুন' }).click();
    const consent = page.getByRole('dialog', { name: 'বর্তমান লোকেশন' });
    await expect(consent.getByText(CONSENT_PRIVACY_TEXT, { exact: false }).isVisible()).resolves.toBe(true);
    await consent.getByRole('button', { name: 'চালিয়ে যান' }).click();
    await page.getByRole('button', { name: 'জেলা: ঢাকা (আপনার লোকেশন)। পরিবর্তন করতে চাপুন' }).waitFor();
    await page.getByRole('button', { name: 'শুরু করুন' }).click();

    // Home, with the place changed again from its header.
    await page.getByRole('img', { name: NEXT_WAQT_DISC }).waitFor();
    await page.getByRole('button', { name: 'আপনার লোকেশন: ঢাকা। পরিবর্তন করতে চাপুন' }).click();
    // The search is in Bengali this time and in English at the first run; both must find the same
    // row.
    await pickDistrict(page, 'সিলেট', 'সিলেট, Sylhet');
    await page.getByRole('button', { name: 'জেলা: সিলেট। পরিবর্তন করতে চাপুন' }).waitFor();

    // Qibla, with a compass turning.
    await startCompass(page);
    await tab(page, 'কিবলা').click();
    await page.getByLabel(/^কিবলা কম্পাস।/).waitFor({ timeout: 10_000 });

    // Settings: every picker and control.
    await tab(page, 'সেটিংস').click();
    await page.getByRole('button', { name: 'হিসাব পদ্ধতি, ইসলামিক ফাউন্ডেশন' }).click();
    await sheet(page, 'হিসাব পদ্ধতি').getByRole('button', { name: /^মুসলিম ওয়ার্ল্ড লীগ/ }).click();
    await page.getByRole('button', { name: 'হিসাব পদ্ধতি, মুসলিম ওয়ার্ল্ড লীগ' }).waitFor();
    await choose(page.getByRole('radio', { name: 'শাফেয়ি' }));
    await choose(page.getByRole('radio', { name: 'এক দিন বেশি' }));

    await page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
    await page.getByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' }).getByRole('button', { name: 'চালু করুন' }).click();
    // The browser build shows no battery tip: there is no phone setting for it to open.
    await expectChecked(page.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }), true);

    await page.getByRole('button', { name: 'আপনার নাম, যোগ করুন' }).click();
    const nameSheet = sheet(page, 'আপনার নাম');
    await nameSheet.getByPlaceholder('যেমন: করিম').fill('করিম');
    await expect(nameSheet.getByText(NAME_PRIVACY_TEXT).isVisible()).resolves.toBe(true);
    await nameSheet.getByRole('button', { name: 'সংরক্ষণ করুন' }).click();
    await nameSheet.waitFor({ state: 'detached' });

    await page.getByRole('button', { name: /^আগে মনে করিয়ে দিন, / }).click();
    await sheet(page, 'আগে মনে করিয়ে দিন').getByRole('button', { name: /^10 মিনিট/ }).click();
    await page.getByRole('button', { name: 'আগে মনে করিয়ে দিন, 10 মিনিট' }).waitFor();

    for (const name of ['ওয়াক্ত শেষের আগে মনে করিয়ে দিন', 'জুমার দিনের আমল', 'ডার্ক মোড']) {
      const control = page.getByRole('switch', { name });
      // The starting state is read, not assumed, and the opposite is expected after the click:
      // "true" must become false, anything else must become true.
      const before = await control.getAttribute('aria-checked');
      await control.click();
      await expectChecked(control, before !== 'true');
    }

    // About: its privacy sentence, the privacy policy and the licences.
    await page.getByRole('button', { name: 'অ্যাপ সম্পর্কে' }).click();
    await page.getByRole('heading', { name: 'অ্যাপ সম্পর্কে' }).waitFor();
    await expect(page.getByText(ABOUT_PRIVACY_TEXT).isVisible()).resolves.toBe(true);
    // The policy ships with the app and opens as one of its pages.
    await page.getByRole('button', { name: 'গোপনীয়তা নীতি' }).click();
    // Back buttons exist on this page and on the About screen, so clicks are scoped to the named
    // main region.
    const policy = page.getByRole('main', { name: 'গোপনীয়তা নীতি' });
    await policy.getByRole('heading', { name: 'ওয়াক্তোরা — গোপনীয়তা নীতি' }).waitFor();
    await policy.getByRole('button', { name: 'ফিরে যান' }).click();
    await policy.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ওপেন সোর্স লাইসেন্স' }).click();
    const licences = page.getByRole('main', { name: 'ওপেন সোর্স লাইসেন্স' });
    await licences.getByText('Hind Siliguri', { exact: true }).first().waitFor();
    await licences.getByRole('button', { name: 'ফিরে যান' }).click();
    // The licences page must be gone before the next click, which looks for its back button on the
    // whole page and would fail if two matched.
    await licences.waitFor({ state: 'detached' });
    await page.getByRole('button', { name: 'ফিরে যান' }).click();
    await page.getByRole('button', { name: 'অ্যাপ সম্পর্কে' }).waitFor();

    // Back home, and once more from the service worker's cache.
    await tab(page, 'সময়').click();
    await page.getByRole('img', { name: NEXT_WAQT_DISC }).waitFor();
    // Until a worker controls the page, a reload would go past it and could not show the cached
    // start. Where the browser has no service worker the condition stays false and the wait times
    // out.
    await page.waitForFunction(() => navigator.serviceWorker?.controller != null, null, { timeout: 15_000 });
    await page.reload();
    await page.getByRole('img', { name: NEXT_WAQT_DISC }).waitFor();
    // Gives late requests the chance to be made and recorded before the context closes.
    await page.waitForLoadState('networkidle');
    await context.close();

    expect(traffic.elsewhere).toEqual([]);
    expect(traffic.violations).toEqual([]);
    // The watch did see the session: the app's own files, fetched by the page and by its worker.
    expect(traffic.own.length).toBeGreaterThan(10);
    expect(traffic.fromWorker.length).toBeGreaterThan(0);
  }, 120_000);

  it('the watch sees and refuses a request to another origin', async () => {
    const { context, page, traffic } = await openWatched();
    await page.goto(inject('baseUrl'));
    // The wait is set up before the popup opens; afterwards the event might already have passed.
    const popup = context.waitForEvent('page');
    // The void keeps evaluate from trying to return the window object. Names under .invalid never
    // resolve, so the request could reach nobody even if it were let through.
    await page.evaluate(() => void window.open('http://example.invalid/track?x=1', '_blank'));
    // The popup's navigation is refused, so a failed load is expected here and must not fail the
    // test.
    await (await popup).waitForLoadState().catch(() => undefined);
    await context.close();
    // The request listener and the route handler can both report this request, yet exactly one
    // entry is expected, because note skips a foreign entry it already holds.
    expect(traffic.elsewhere).toEqual(['GET http://example.invalid/track?x=1']);
  });
});

/**
 * The lists overlap: a worker's request to the app's origin stands in both own and fromWorker. The
 * fields are readonly, but the arrays behind them are filled for as long as the context lives.
 */
interface Traffic {
  /** Requests to the app's own origin. */
  readonly own: string[];
  /** Every request to anywhere else, refused, as "METHOD url". */
  readonly elsewhere: string[];
  /** Requests the service worker made. */
  readonly fromWorker: string[];
  /** Content-Security-Policy violations the pages reported. */
  readonly violations: string[];
}

/**
 * A phone context in which every request of every page, popup and service worker is
 * recorded, and every request to another origin than the app's is refused.
 */
async function openWatched(options: BrowserContextOptions = {}): Promise<{ context: BrowserContext; page: Page; traffic: Traffic }> {
  // An origin is scheme, host and port together, so another port on the same host counts as
  // elsewhere.
  const origin = new URL(inject('baseUrl')).origin;
  // A URL that cannot be parsed counts as foreign, so it gets reported instead of slipping by.
  const isOwn = (url: string): boolean => {
    try {
      return new URL(url).origin === origin;
    } catch {
      return false;
    }
  };
  const traffic: Traffic = { own: [], elsewhere: [], fromWorker: [], violations: [] };
  const context = await phoneContext(browser(), options);
  const note = (request: Request): void => {
    const url = request.url();
    if (isOwn(url)) traffic.own.push(url);
    else if (!traffic.elsewhere.includes(`${request.method()} ${url}`)) traffic.elsewhere.push(`${request.method()} ${url}`);
    if (request.serviceWorker() !== null) traffic.fromWorker.push(url);
  };
  context.on('request', note);
  await context.route('**/*', async (route) => {
    // The app's own requests are not noted here, since the listener above already does it and own
    // has no check for duplicates.
    if (isOwn(route.request().url())) return route.fallback();
    note(route.request());
    return route.abort('blockedbyclient');
  });
  // The function and the init script are installed before any page opens, and the script runs
  // ahead of the page's own scripts, so violations during loading are caught too. Each becomes one
  // text: the directive, then the blocked address.
  await context.exposeFunction('__reportViolation', (text: string) => traffic.violations.push(text));
  await context.addInitScript(() => {
    document.addEventListener('securitypolicyviolation', (event) => {
      (window as unknown as { __reportViolation(text: string): void }).__reportViolation(`${event.effectiveDirective} ${event.blockedURI}`);
    });
  });
  // Route handlers do not see websockets, so they are recorded separately. There is no isOwn
  // check: a socket to the app's own origin would fail the session test as well.
  context.on('page', (opened) => opened.on('websocket', (socket) => traffic.elsewhere.push(`WEBSOCKET ${socket.url()}`)));
  const page = await context.newPage();
  return { context, page, traffic };
}

/** In the open district picker: search, then take the district. */
async function pickDistrict(page: Page, search: string, row: string): Promise<void> {
  const picker = sheet(page, 'জেলা বেছে নিন');
  await picker.getByPlaceholder('জেলা খুঁজুন (বাংলা বা English)').fill(search);
  await picker.getByRole('button', { name: row }).click();
  // Returns only once the picker has left the page, so callers can use the screen beneath at once.
  await picker.waitFor({ state: 'detached' });
}

/** The open sheet whose header reads `title` (every sheet has the same accessible name). */
function sheet(page: Page, title: string): Locator {
  // Without an exact match, a heading that merely contains the title would also be accepted.
  return page.getByRole('dialog').filter({ has: page.getByRole('heading', { name: title, exact: true }) });
}

function tab(page: Page, label: string): Locator {
  // Names match by substring unless exact is set, and a short label such as সময় could then match
  // other buttons.
  return page.getByRole('button', { name: label, exact: true });
}

async function choose(radio: Locator): Promise<void> {
  await radio.click();
  await expectChecked(radio, true);
}

async function expectChecked(control: Locator, checked: boolean): Promise<void> {
  // Polls inside the page because the attribute changes some time after the click; a wrong state
  // shows up as a timeout. The element is looked up once, so the control must keep the same DOM
  // node while it changes.
  await control.page().waitForFunction(
    ([element, expected]) => (element as Element).getAttribute('aria-checked') === String(expected),
    [await control.elementHandle(), checked] as const,
  );
}

/** Makes the page's compass report a slowly turning absolute heading. */
async function startCompass(page: Page): Promise<void> {
  await page.evaluate(() => {
    let alpha = 0;
    setInterval(() => {
      // Steps of 3° every 50 ms make 60° a second, so a full turn takes six seconds. The modulo
      // takes 357 back to 0 and keeps alpha below 360.
      alpha = (alpha + 3) % 360;
      window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
    }, 50);
  });
}
