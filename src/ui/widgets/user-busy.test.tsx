/*
 * Checks what counts as being busy: typed text in a field, an open sheet, or a history entry that
 * stands for a full page. The answer comes from state the tests share, namely the document, the
 * overlays and the browser history, so the last two are put back after each test.
 */
import { act, render, screen, waitFor } from '@testing-library/preact';
import { afterEach, describe, expect, it } from 'vitest';
import { dismissAllOverlays, isOverlayOpen, OverlayHost, showNeuSheet } from './overlays';
import { userIsBusy } from './user-busy';

afterEach(async () => {
  act(() => dismissAllOverlays());
  await waitFor(() => expect(isOverlayOpen()).toBe(false));
  // The full-page test leaves its state on the current history entry; without this reset a later
  // test would start out busy.
  history.replaceState(null, '');
});

describe('userIsBusy', () => {
  it.each([
    { what: 'an empty text field', field: <input type="text" aria-label="f" />, typed: '', busy: false },
    { what: 'a text field with typed text', field: <input type="text" aria-label="f" />, typed: 'কর', busy: true },
    { what: 'a search field with typed text', field: <input type="search" aria-label="f" />, typed: 'ঢা', busy: true },
    { what: 'a text area with typed text', field: <textarea aria-label="f" />, typed: 'a', busy: true },
    { what: 'a checkbox, whose value is a fixed word', field: <input type="checkbox" aria-label="f" />, typed: 'on', busy: false },
    { what: 'a radio, whose value is a fixed word', field: <input type="radio" aria-label="f" />, typed: 'on', busy: false },
  ])('with $what on screen: $busy', ({ field, typed, busy }) => {
    render(field);
    // Set on the element itself with no input event, which is enough because userIsBusy reads the
    // value from the DOM when called.
    (screen.getByLabelText('f') as HTMLInputElement).value = typed;
    expect(userIsBusy()).toBe(busy);
  });

  it('holds while a sheet is open, and not after it has closed', async () => {
    render(<OverlayHost />);
    expect(userIsBusy()).toBe(false);
    let closed: Promise<unknown> | undefined;
    act(() => {
      closed = showNeuSheet(() => <p>sheet</p>);
    });
    await screen.findByText('sheet');
    expect(userIsBusy()).toBe(true);
    act(() => dismissAllOverlays());
    // The sheet's own promise tells when it has closed; only then is the last check meaningful.
    await closed;
    expect(userIsBusy()).toBe(false);
  });

  it('holds while a full page is open over the shell', () => {
    history.pushState({ waqtoraPage: 'about' }, '');
    expect(userIsBusy()).toBe(true);
  });
});
