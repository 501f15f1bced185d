import { afterEach, describe, expect, it, vi } from 'vitest';
import { darkPalette, lerp, lightPalette } from './colors';
import { createPaletteBlend } from './palette-blend';
import { PALETTE_ATTRIBUTE } from './tokens';

afterEach(() => {
  vi.useRealTimers();
});

describe('createPaletteBlend', () => {
  it('shows the first palette at once, then blends the root’s colours and flips the brightness at the midpoint', () => {
    // The clock must be faked before the blend is created, because createPaletteBlend picks up
    // Date.now at that moment.
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const root = fakeRoot();
    const flips: string[] = [];
    const blend = createPaletteBlend({ root: root.element, durationMs: 200, onBrightness: (b) => flips.push(b) });

    blend.show(darkPalette);
    expect(root.background()).toBe(darkPalette.background);
    expect(flips).toEqual(['dark']);

    blend.show(lightPalette);
    // At 96 of 200 ms t is at most 0.48, so the colours have moved but the brightness has not; 16
    // ms more passes 0.5 and flips it.
    vi.advanceTimersByTime(96);
    expect(root.background()).not.toBe(darkPalette.background);
    expect(root.background()).not.toBe(lightPalette.background);
    expect(root.attribute()).toBe('dark');
    vi.advanceTimersByTime(16);
    expect(root.attribute()).toBe('light');
    expect(flips).toEqual(['dark', 'light']);
    // Runs past the end: once t reaches 1 the target itself is drawn, so the colours match
    // exactly.
    vi.advanceTimersByTime(200);
    expect(root.background()).toBe(lightPalette.background);
    expect(root.accent()).toBe(lightPalette.accent);
  });

  it('turns back from where a blend stands when the target changes half way', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'Date'] });
    const root = fakeRoot();
    const blend = createPaletteBlend({ root: root.element, durationMs: 200 });
    blend.show(darkPalette);
    blend.show(lightPalette);
    vi.advanceTimersByTime(48);
    const midway = root.background();
    blend.show(darkPalette);
    vi.advanceTimersByTime(16);
    // The way back starts at the colour shown, not at the light palette.
    const back = root.background();
    // 0.08 is 16 / 200, the colour that a way back begun at the light palette would show after the
    // same 16 ms.
    expect(back).not.toBe(lerp(lightPalette, darkPalette, 0.08).background);
    // Compares the red channel only. At t = 0.24 red is 87, and 16 ms back towards 42 gives about
    // 83, a step of 4; starting from light would give about 213.
    expect(Math.abs(parseInt(back.slice(1, 3), 16) - parseInt(midway.slice(1, 3), 16))).toBeLessThan(12);
    vi.advanceTimersByTime(200);
    expect(root.background()).toBe(darkPalette.background);
  });
});

// An element with just the parts of the DOM the blend writes: its style's custom properties and an attribute.
function fakeRoot() {
  const properties = new Map<string, string>();
  const attributes = new Map<string, string>();
  const element = {
    style: {
      setProperty: (name: string, value: string) => void properties.set(name, value),
      colorScheme: '',
    },
    // A missing attribute reads as null, as in the DOM, so the first applyTheme sees a difference
    // and writes it.
    getAttribute: (name: string) => attributes.get(name) ?? null,
    setAttribute: (name: string, value: string) => void attributes.set(name, value),
  } as unknown as HTMLElement;
  return {
    element,
    background: () => properties.get('--wq-background') ?? '',
    accent: () => properties.get('--wq-accent'),
    attribute: () => attributes.get(PALETTE_ATTRIBUTE),
  };
}
