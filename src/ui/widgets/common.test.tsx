/*
 * Renders the shared screen widgets and finds them by role and accessible name, as assistive
 * technology would, then clicks them and counts the callbacks. The header padding is checked as a
 * plain function, and the back button runs both with a navigation stack from the context and
 * without one.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { BnMaterialLocalizations as bn } from '../l10n';
import { NO_INSETS } from '../neu/neu-context';
import { BackPill, OptionRow, ScreenNavigatorContext, ScreenTitle } from './common';
import { screenTopPadding } from './screen-frame';
import { SettingsRow } from './settings-row';

describe('screenTopPadding', () => {
  // The padding is the larger of 56 and the inset plus 24: 40 gives 64, 32 lands exactly on 56,
  // and 33 is the first whole inset to exceed it, with 57.
  it.each([
    { top: 40, padding: 64 },
    { top: 0, padding: 56 },
    { top: 32, padding: 56 },
    { top: 33, padding: 57 },
  ])('with a top inset of $top is $padding', ({ top, padding }) => {
    expect(screenTopPadding({ ...NO_INSETS, top })).toBe(padding);
  });
});

describe('BackPill', () => {
  it.each([
    { canPop: false, pops: 0 },
    { canPop: true, pops: 1 },
  ])('pops the stack only when it can ($canPop)', ({ canPop, pops }) => {
    const pop = vi.fn();
    render(
      <ScreenNavigatorContext.Provider value={{ canPop: () => canPop, pop }}>
        <BackPill />
      </ScreenNavigatorContext.Provider>,
    );
    fireEvent.click(screen.getByRole('button', { name: bn.backButtonTooltip }));
    expect(pop).toHaveBeenCalledTimes(pops);
  });

  it('does nothing without a navigation stack: no step back, no error', () => {
    const back = vi.spyOn(history, 'back');
    // An exception in an event listener does not reach the code that dispatched the click; it
    // surfaces as an error event on the window, so it is collected there.
    const errors: unknown[] = [];
    const onError = (event: ErrorEvent): void => void errors.push(event.error);
    window.addEventListener('error', onError);
    try {
      render(<BackPill />);
      fireEvent.click(screen.getByRole('button', { name: bn.backButtonTooltip }));
      expect(back).not.toHaveBeenCalled();
      expect(errors).toEqual([]);
    } finally {
      // In `finally`, so that a failed expectation cannot leave the listener or the spied
      // `history.back` to later tests.
      window.removeEventListener('error', onError);
      back.mockRestore();
    }
  });
});

describe('rows', () => {
  // An empty value must read like an absent one, leaving no trailing comma in the name.
  it.each([
    { value: 'করাচি', name: 'পদ্ধতি, করাচি' },
    { value: '', name: 'পদ্ধতি' },
    { value: undefined, name: 'পদ্ধতি' },
  ])('a tappable settings row with value "$value" is one button named "$name"', ({ value, name }) => {
    const onTap = vi.fn();
    render(<SettingsRow label="পদ্ধতি" value={value} onTap={onTap} />);
    // `getByRole` throws on several matches as well as on none, which is what proves there is one
    // button.
    fireEvent.click(screen.getByRole('button', { name }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('a settings row without a tap adds no button of its own', () => {
    render(<SettingsRow label="নাম" value="x" />);
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByText('নাম')).toBeTruthy();
  });

  it('an option row is one pressed button named by label and subtitle', () => {
    const onTap = vi.fn();
    render(<OptionRow label="ঢাকা" subtitle="Dhaka" selected onTap={onTap} />);
    // The name comes from the button's `aria-label`, since the surface holding the visible texts
    // is `aria-hidden`.
    const option = screen.getByRole('button', { name: 'ঢাকা, Dhaka' });
    expect(option.getAttribute('aria-pressed')).toBe('true');
    fireEvent.click(option);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it('the screen title is a heading with the subtitle under it', () => {
    render(<ScreenTitle title="সেটিংস" subtitle="sub" />);
    expect(screen.getByRole('heading', { level: 1, name: 'সেটিংস' })).toBeTruthy();
    expect(screen.getByText('sub')).toBeTruthy();
  });
});
