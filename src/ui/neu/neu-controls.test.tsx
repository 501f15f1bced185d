/*
 * Renders the kit's controls one at a time and checks them from the outside: the role and name
 * they are found by, what they report when tapped or keyed, and the computed style where the look
 * matters. The controls take their value from props, so a tap is judged by the callback and not by
 * a changed display. Palettes come from `NeuThemeProvider`; the last group checks what `useNeu`
 * falls back to without one.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { contrastRatio, darkPalette, lightPalette } from '../theme/colors';
import { NeuThemeProvider, useNeu } from './neu-context';
import { NeuButton, NeuPill, NeuSegmented, NeuSwitch, pillTouchMargin } from './neu-controls';

describe('NeuSwitch', () => {
  // The reported value is the opposite of the one passed in.
  it.each([
    { value: true, reported: false },
    { value: false, reported: true },
  ])('with value $value reports $reported on a tap and stays as it is', ({ value, reported }) => {
    const onChanged = vi.fn();
    render(<NeuSwitch value={value} onChanged={onChanged} semanticLabel="নোটিফিকেশন" />);
    const control = screen.getByRole('switch', { name: 'নোটিফিকেশন' });
    fireEvent.click(control);
    expect(onChanged).toHaveBeenCalledExactlyOnceWith(reported);
    // The test never passes the new value back, so the switch must still show the old one: its
    // state belongs to the caller.
    expect(control.getAttribute('aria-checked')).toBe(String(value));
  });

  it('draws the knob at the right in the accent colour when on', () => {
    const { container } = render(
      <NeuThemeProvider colors={darkPalette}>
        <NeuSwitch value={true} onChanged={() => {}} semanticLabel="x" />
      </NeuThemeProvider>,
    );
    const knob = container.querySelector<HTMLElement>('[data-knob]')!;
    expect(getComputedStyle(knob).transform).toBe('translateX(22px)');
    // Colours are compared as strings, so the palette has to spell them as the computed style
    // does.
    expect(getComputedStyle(knob).backgroundColor).toBe(darkPalette.accent);
  });

  // Both states run in both themes because the outline takes a different palette colour in each:
  // the accent when on, the muted text colour when off.
  it.each([
    { theme: 'light', palette: lightPalette, value: false },
    { theme: 'dark', palette: darkPalette, value: false },
    { theme: 'light', palette: lightPalette, value: true },
    { theme: 'dark', palette: darkPalette, value: true },
  ])('the track of a switch set to $value stands out from the $theme surface by at least 3:1', ({ palette, value }) => {
    const { container } = render(
      <NeuThemeProvider colors={palette}>
        <NeuSwitch value={value} onChanged={() => {}} semanticLabel="x" />
      </NeuThemeProvider>,
    );
    const track = container.querySelector<HTMLElement>('[data-track]')!;
    const look = getComputedStyle(track);
    // The outline must really be drawn, or its colour would prove nothing about contrast.
    expect([look.outlineStyle, look.outlineWidth]).toEqual(['solid', '1px']);
    const outline = look.outlineColor;
    expect(contrastRatio(outline, palette.background)).toBeGreaterThanOrEqual(3);
    expect(outline).toBe(value ? palette.accent : palette.textMuted);
  });
});

describe('NeuSegmented', () => {
  // The second segment's spoken name differs from its visible label, so finding it by role shows
  // that `semanticLabel` wins.
  const segments = [
    { value: 'hanafi', label: 'হানাফি' },
    { value: 'shafi', label: 'শাফেয়ি', semanticLabel: 'শাফেয়ি মাযহাব' },
  ] as const;

  // The value stays `hanafi` throughout, so the first tap falls on the selected segment; ignoring
  // a repeated choice is left to the caller.
  it('reports a tap on the selected segment too', () => {
    const onChanged = vi.fn();
    render(<NeuSegmented segments={segments} value="hanafi" onChanged={onChanged} semanticLabel="আসর" />);
    fireEvent.click(screen.getByRole('radio', { name: 'হানাফি' }));
    fireEvent.click(screen.getByRole('radio', { name: 'শাফেয়ি মাযহাব' }));
    expect(onChanged.mock.calls).toEqual([['hanafi'], ['shafi']]);
  });

  it('is one radio group whose selected segment is checked and focusable', () => {
    render(<NeuSegmented segments={segments} value="shafi" onChanged={() => {}} semanticLabel="আসর" />);
    expect(screen.getByRole('radiogroup', { name: 'আসর' })).toBeTruthy();
    const [first, second] = screen.getAllByRole('radio');
    expect(first!.getAttribute('aria-checked')).toBe('false');
    expect(second!.getAttribute('aria-checked')).toBe('true');
    // Only the checked segment is a tab stop; the arrow keys reach the other.
    expect([first!.tabIndex, second!.tabIndex]).toEqual([-1, 0]);
  });

  it('moves the selection with the arrow keys, wrapping around', () => {
    const onChanged = vi.fn();
    render(<NeuSegmented segments={segments} value="shafi" onChanged={onChanged} />);
    // `shafi` is the last of the two segments, so a step to the right wraps to `hanafi`.
    fireEvent.keyDown(screen.getByRole('radio', { name: 'শাফেয়ি মাযহাব' }), { key: 'ArrowRight' });
    expect(onChanged).toHaveBeenCalledExactlyOnceWith('hanafi');
  });
});

describe('NeuPill', () => {
  // The margins fill a low pill up to 48 pixels of touch height: 40 + 2 × 4 and 44 + 2 × 2 both
  // give 48. From 48 upwards the margin stays 0 and never turns negative, as 56 shows.
  it.each([
    { height: 40, margin: 4 },
    { height: 44, margin: 2 },
    { height: 48, margin: 0 },
    { height: 56, margin: 0 },
  ] as const)('a pill $height high gets $margin px of touch margin above and below', ({ height, margin }) => {
    expect(pillTouchMargin(height)).toBe(margin);
    render(
      <NeuPill height={height} onTap={() => {}} semanticLabel="pill">
        x
      </NeuPill>,
    );
    expect(getComputedStyle(screen.getByRole('button', { name: 'pill' })).paddingTop).toBe(`${margin}px`);
  });

  it('reads its label instead of the content and reports taps', () => {
    const onTap = vi.fn();
    render(
      <NeuPill onTap={onTap} semanticLabel="ফিরে যান">
        <span>→</span>
      </NeuPill>,
    );
    // Without the label the button would be named by its arrow, and this lookup would fail.
    fireEvent.click(screen.getByRole('button', { name: 'ফিরে যান' }));
    expect(onTap).toHaveBeenCalledOnce();
  });
});

describe('NeuButton', () => {
  it('is a button named by its label that calls onPressed', () => {
    const onPressed = vi.fn();
    render(<NeuButton label="লোকেশন দিন" onPressed={onPressed} />);
    fireEvent.click(screen.getByRole('button', { name: 'লোকেশন দিন' }));
    expect(onPressed).toHaveBeenCalledOnce();
  });
});

describe('useNeu', () => {
  // `useNeu` is a hook and has to run inside a component, so this one prints the brightness it
  // finds.
  function Probe() {
    return <span>{useNeu().brightness}</span>;
  }

  it('finds the provided palette, and the light one outside any provider', () => {
    render(
      <>
        <Probe />
        <NeuThemeProvider colors={darkPalette}>
          <Probe />
        </NeuThemeProvider>
      </>,
    );
    // The texts come in document order: first the probe outside the provider, then the one inside
    // it.
    expect(screen.getAllByText(/light|dark/).map((e) => e.textContent)).toEqual(['light', 'dark']);
  });

  it('outside any provider follows a dark page theme', () => {
    // `pageBrightness` reads this inline style on the root element.
    document.documentElement.style.colorScheme = 'dark';
    try {
      render(<Probe />);
      expect(screen.getByText(/light|dark/).textContent).toBe('dark');
    } finally {
      // The root element outlives the test, so a dark scheme left on it would change the fallback
      // palette of later ones.
      document.documentElement.style.removeProperty('color-scheme');
    }
  });
});
