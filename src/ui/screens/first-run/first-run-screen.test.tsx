/*
 * Exercises the first-run screen against a loaded test graph, checking that the start button
 * finishes the first run and that the consent dialog follows only if the switch was turned on.
 * Each test renders through one helper and reads the outcome from the graph it returns, waiting
 * because the settings change asynchronously.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { loadedTestGraph, type TestGraph } from '../../../test-support/graph';
import { AppScopeProvider } from '../../app-scope';
import { isOverlayOpen, OverlayHost } from '../../widgets/overlays';
import { FirstRunScreen } from './first-run-screen';

afterEach(async () => {
  // Fails a test that leaves a dialog up, so each must dismiss what it opens, down to the last
  // tip.
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
});

describe('the first-run switch of the waqt notifications', () => {
  it('left off, "শুরু করুন" opens the app without asking for them', async () => {
    const graph = await renderFirstRun();
    fireEvent.click(screen.getByRole('button', { name: 'শুরু করুন' }));
    await waitFor(() => expect(graph.settings.firstRunDone).toBe(true));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(graph.settings.notificationsEnabled).toBe(false);
  });

  it('switched on and "শুরু করুন" tapped before the switch is drawn again (taps on the first frame), asks for them once the place is stored', async () => {
    const graph = await renderFirstRun();
    // One `act` around both clicks holds back the redraw between them, so the start handler must
    // take the switch's value from its ref, not from rendered state.
    act(() => {
      screen.getByRole('switch', { name: 'ওয়াক্তের নোটিফিকেশন' }).click();
      screen.getByRole('button', { name: 'শুরু করুন' }).click();
    });
    const consent = await screen.findByRole('dialog', { name: 'ওয়াক্তের নোটিফিকেশন' });
    // Already true here, since the consent flow starts only after the first-run change has
    // succeeded.
    expect(graph.settings.firstRunDone).toBe(true);
    fireEvent.click(within(consent).getByRole('button', { name: 'চালু করুন' }));
    await waitFor(() => expect(graph.settings.notificationsEnabled).toBe(true));
    // The battery tip, shown once after the notifications are on.
    fireEvent.click(await screen.findByRole('button', { name: 'পরে' }));
  });
});

/**
 * The overlay host is mounted beside the screen because the screen renders none itself.
 */
async function renderFirstRun(): Promise<TestGraph> {
  const graph = await loadedTestGraph();
  render(
    <AppScopeProvider scope={graph}>
      <FirstRunScreen />
      <OverlayHost />
    </AppScopeProvider>,
  );
  return graph;
}
