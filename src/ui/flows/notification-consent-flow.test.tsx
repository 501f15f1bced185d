/*
 * Runs the Ramadan alerts flow against a freshly loaded test graph, with its dialogs drawn by a
 * real overlay host and answered by clicking their buttons. When the notifications are off the
 * flow waits for those answers, so such a test starts it without awaiting, clicks through the
 * dialogs as they appear, and awaits the promise last. The stored settings are then compared.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadedTestGraph, type TestGraph } from '../../test-support/graph';
import { isOverlayOpen, OverlayHost } from '../widgets/overlays';
import { enableRamadanAlerts } from './notification-consent-flow';

let graph: TestGraph;

beforeEach(() => {
  render(<OverlayHost />);
});

afterEach(async () => {
  // Waiting for the overlay to be gone keeps a dialog that is still closing from being found by
  // the next test's queries.
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
});

describe('enableRamadanAlerts', () => {
  it('with the notifications on stores the Ramadan notifications at once, without a dialog, and reschedules', async () => {
    graph = await loadedTestGraph({ settings: { notificationsEnabled: true } });
    await enableRamadanAlerts({ scope: graph, isShown: () => true });
    expect(graph.settings.ramadanAlerts).toBe(true);
    expect(screen.queryByRole('dialog')).toBeNull();
    // Rescheduling is seen by its trace: listPending in the platform's log of notification
    // operations.
    expect(graph.platform.notifications.ops()).toContain('listPending');
  });

  it.each([
    { case: 'the consent is not given', answer: 'এখন না', permission: true },
    { case: 'the permission is refused', answer: 'চালু করুন', permission: false },
  ])('with the notifications off, stores nothing when $case', async ({ answer, permission }) => {
    graph = await loadedTestGraph();
    graph.platform.notifications.permission = permission;
    graph.platform.notifications.enabled = permission;
    const run = enableRamadanAlerts({ scope: graph, isShown: () => true });
    fireEvent.click(await screen.findByRole('button', { name: answer }));
    // Only the refused permission brings a second dialog, which holds the flow until it is closed;
    // declining the consent ends the flow before the permission is requested.
    if (!permission) fireEvent.click(await screen.findByRole('button', { name: 'পরে' }));
    await run;
    expect([graph.settings.notificationsEnabled, graph.settings.ramadanAlerts]).toEqual([false, false]);
  });

  it('with the notifications off, turns them on through their consent, then the Ramadan ones', async () => {
    graph = await loadedTestGraph();
    const run = enableRamadanAlerts({ scope: graph, isShown: () => true });
    fireEvent.click(await screen.findByRole('button', { name: 'চালু করুন' }));
    // The battery tip of the consent flow, once.
    fireEvent.click(await screen.findByRole('button', { name: 'পরে' }));
    await run;
    expect([graph.settings.notificationsEnabled, graph.settings.ramadanAlerts]).toEqual([true, true]);
  });
});
