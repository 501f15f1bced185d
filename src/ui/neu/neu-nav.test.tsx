/*
 * Renders the bottom navigation bar and the chevron, then reads back the roles, attributes and
 * inline style they produce. The bar's tests share one list of three items and a stub icon, so
 * just the inset, the current index and the taps differ between them.
 */
import { fireEvent, render, screen } from '@testing-library/preact';
import { describe, expect, it, vi } from 'vitest';
import { NO_INSETS, SafeAreaInsetsContext } from './neu-context';
import { bottomNavMarginBottom, NeuBottomNav, NeuChevron, type NeuNavItem } from './neu-nav';

const Dot = ({ size, color }: { size: number; color: string }) => (
  <svg width={size} height={size}>
    <circle cx="1" cy="1" r="1" fill={color} />
  </svg>
);
const items: readonly NeuNavItem[] = [
  { icon: Dot, label: 'সময়' },
  { icon: Dot, label: 'কিবলা' },
  { icon: Dot, label: 'সেটিংস' },
];

describe('NeuBottomNav', () => {
  // An inset of 16 is the turning point: 16 + 8 equals the minimum of 24. Above it the margin
  // grows with the inset (30 gives 38), below it 24 holds.
  it.each([
    { bottomInset: 30, margin: 38 },
    { bottomInset: 16, margin: 24 },
    { bottomInset: 0, margin: 24 },
  ])('with a $bottomInset px bottom inset keeps $margin px below', ({ bottomInset, margin }) => {
    expect(bottomNavMarginBottom(bottomInset)).toBe(margin);
    // The provider is needed for the last check: when the context holds null, the bar writes no
    // inline margin at all.
    render(
      <SafeAreaInsetsContext.Provider value={{ ...NO_INSETS, bottom: bottomInset }}>
        <NeuBottomNav items={items} currentIndex={0} onTap={() => {}} semanticLabel="nav" />
      </SafeAreaInsetsContext.Provider>,
    );
    expect(screen.getByRole('navigation', { name: 'nav' }).style.marginBottom).toBe(`${margin}px`);
  });

  it('marks the current item and reports the index of any tapped item', () => {
    const onTap = vi.fn();
    render(<NeuBottomNav items={items} currentIndex={1} onTap={onTap} />);
    const buttons = screen.getAllByRole('button');
    expect(buttons.map((b) => b.getAttribute('aria-pressed'))).toEqual(['false', 'true', 'false']);
    fireEvent.click(screen.getByRole('button', { name: items[2]!.label }));
    fireEvent.click(buttons[1]!);
    // Calls are compared in click order; the second tap hits the item already selected, which
    // still reports its index.
    expect(onTap.mock.calls).toEqual([[2], [1]]);
  });
});

describe('NeuChevron', () => {
  it.each([
    { down: true, points: '6,9 12,15 18,9' },
    { down: false, points: '9,6 15,12 9,18' },
  ])('down=$down draws $points in a 24 box', ({ down, points }) => {
    const { container } = render(<NeuChevron down={down} size={18} color="#123456" />);
    const svg = container.querySelector('svg')!;
    expect(svg.getAttribute('viewBox')).toBe('0 0 24 24');
    expect(svg.getAttribute('width')).toBe('18');
    expect(container.querySelector('polyline')!.getAttribute('points')).toBe(points);
  });
});
