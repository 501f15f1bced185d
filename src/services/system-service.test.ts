/*
 * Checks the system service against an in-memory platform, with no real host or browser. Each test
 * first sets how the fake channel or launcher answers, then builds a service over it and looks at
 * the promise and the recorded calls. Expected host refusals must end quietly or as false, while
 * unexpected errors must reach the caller.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { PlatformError, SYSTEM_CHANNEL } from '../platform/channels';
import { createMemoryPlatform, type MemoryPlatform } from '../platform/memory';
import { createSystemService, type SystemService } from './system-service';

/**
 * Each name is both the service's method and the channel method it sends; `as const` keeps the
 * literals, so `service[page]` type-checks.
 */
const PAGES = ['openNotificationSettings', 'openAppSettings', 'openLocationSettings'] as const;

let set: MemoryPlatform;

// A fresh platform per test keeps replies and recorded calls from leaking, which the exact call
// list below relies on.
beforeEach(() => {
  set = createMemoryPlatform();
});

/** The service over the test's platform, opening `privacyPolicyUrl`. */
function systemService(privacyPolicyUrl?: () => string): SystemService {
  return createSystemService({ ...set, ...(privacyPolicyUrl !== undefined ? { privacyPolicyUrl } : {}) });
}

describe('settings pages', () => {
  it.each(PAGES)('%s sends its own method and completes on the reply', async (page) => {
    set.channels.reply(SYSTEM_CHANNEL, page, undefined);
    await expect(systemService()[page]()).resolves.toBeUndefined();
    expect(set.channels.methodsCalled(SYSTEM_CHANNEL)).toEqual([page]);
  });

  it.each(PAGES)('%s swallows an error reply and a missing handler', async (page) => {
    const service = systemService();
    // Nothing is registered for the page yet, so the missing handler has to be tried before `fail`
    // sets an error reply.
    await expect(service[page]()).resolves.toBeUndefined();
    set.channels.fail(SYSTEM_CHANNEL, page, 'ACTIVITY_NOT_FOUND');
    await expect(service[page]()).resolves.toBeUndefined();
  });

  it('passes other failures on', async () => {
    set.channels.handle(SYSTEM_CHANNEL, 'openAppSettings', () => {
      throw new TypeError('codec');
    });
    await expect(systemService().openAppSettings()).rejects.toThrow(TypeError);
  });
});

describe('openUrl', () => {
  it('opens the privacy-policy address through the URL launcher', async () => {
    const service = systemService(() => 'https://waqtora.example/privacy-policy.html');
    await expect(service.openUrl()).resolves.toBe(true);
    expect(set.urlLauncher.launched).toEqual(['https://waqtora.example/privacy-policy.html']);
  });

  // The first row's launcher would answer true, so its false can only come from `new URL`
  // rejecting a path without a base.
  it.each([
    { title: 'the address does not parse', url: '/privacy-policy.html', answer: true as boolean | Error, expected: false },
    { title: 'the launcher cannot open it', url: 'https://a.example/p', answer: false, expected: false },
    { title: 'the platform refuses it', url: 'https://a.example/p', answer: new PlatformError('NO_BROWSER'), expected: false },
  ])('false when $title', async ({ url, answer, expected }) => {
    set.urlLauncher.answer = answer;
    await expect(systemService(() => url).openUrl()).resolves.toBe(expected);
  });

  it('passes an unexpected launcher failure on', async () => {
    set.urlLauncher.answer = new TypeError('boom');
    await expect(systemService(() => 'https://a.example/p').openUrl()).rejects.toThrow(TypeError);
  });
});
