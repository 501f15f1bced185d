/*
 * Renders the whole home screen on a test graph and checks when the late-notifications pill is
 * present. Each case sets the platform's exact-alarm answer before calling `renderHome`, because
 * the pill asks as soon as it mounts with notifications on. A later change of that answer reaches
 * the pill only when it asks again, on a resume or a settings change.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/preact';
import { beforeEach, describe, expect, it } from 'vitest';
import { SYSTEM_CHANNEL } from '../../../platform/channels';
import { createTestGraph, type TestGraph } from '../../../test-support/graph';
import { AppScopeProvider } from '../../app-scope';
import { OverlayHost } from '../../widgets/overlays';
import { LATE_NOTIFICATIONS_TEXT } from './exact-alarm-pill';
import { HomeScreen } from './home-screen';

let graph: TestGraph;
let memory: TestGraph['platform'];

// A new graph per case keeps the exact-alarm answer and the recorded channel calls from leaking
// into the next one; the exact call list expected below relies on that.
beforeEach(() => {
  graph = createTestGraph();
  memory = graph.platform;
});

describe('the late-notifications pill on the home screen', () => {
  it('shows under the header while exact alarms are refused, opens their page, and goes once they are allowed and the app resumes', async () => {
    memory.notifications.exactAllowed = false;
    await renderHome({ notificationsEnabled: true });

    const pill = await screen.findByRole('button', { name: LATE_NOTIFICATIONS_TEXT });
    const header = screen.getByRole('button', { name: /^জেলা: / });
    // The result is a bit mask: FOLLOWING is set when the argument comes later in the document, so
    // the two checks pin the order header, pill, disc.
    expect(header.compareDocumentPosition(pill) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    expect(pill.compareDocumentPosition(screen.getByRole('img', { name: /^পরের ওয়াক্ত/ })) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();

    fireEvent.click(pill);
    await waitFor(() => expect(memory.channels.methodsCalled(SYSTEM_CHANNEL)).toEqual(['openExactAlarmSettings']));

    memory.notifications.exactAllowed = true;
    act(() => memory.lifecycle.set('paused'));
    // The permission is already granted here, but pausing asks nothing, so the pill must stay
    // until the resume.
    expect(screen.queryByRole('button', { name: LATE_NOTIFICATIONS_TEXT })).not.toBeNull();
    act(() => memory.lifecycle.set('resumed'));
    await waitFor(() => expect(screen.queryByRole('button', { name: LATE_NOTIFICATIONS_TEXT })).toBeNull());
  });

  it.each([
    { title: 'exact alarms are allowed', notificationsEnabled: true, exactAllowed: true as boolean | Error },
    { title: 'the question cannot be answered', notificationsEnabled: true, exactAllowed: new TypeError('no answer') },
    { title: 'notifications are off', notificationsEnabled: false, exactAllowed: false },
  ])('stays away when $title', async ({ notificationsEnabled, exactAllowed }) => {
    memory.notifications.exactAllowed = exactAllowed;
    await renderHome({ notificationsEnabled });
    // The pill is also absent while its answer is pending, so the check has to wait a timer turn
    // for the promise callbacks to run.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 0));
    });
    expect(screen.queryByRole('button', { name: LATE_NOTIFICATIONS_TEXT })).toBeNull();
  });

  it('appears as soon as notifications are switched on and goes when they are switched off', async () => {
    memory.notifications.exactAllowed = false;
    const { settings } = await renderHome({ notificationsEnabled: false });

    await act(() => settings.setNotificationsEnabled(true));
    await screen.findByRole('button', { name: LATE_NOTIFICATIONS_TEXT });
    await act(() => settings.setNotificationsEnabled(false));
    // No waiting is needed: with notifications off the pill renders null without asking again.
    expect(screen.queryByRole('button', { name: LATE_NOTIFICATIONS_TEXT })).toBeNull();
  });
});

async function renderHome({ notificationsEnabled }: { notificationsEnabled: boolean }) {
  const { settings } = graph;
  await settings.load();
  await settings.setNotificationsEnabled(notificationsEnabled);
  const result = render(
    <AppScopeProvider scope={graph}>
      <HomeScreen />
      <OverlayHost />
    </AppScopeProvider>,
  );
  return { ...result, settings };
}
