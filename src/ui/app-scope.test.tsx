/*
 * Checks that `useAppScope` gives a component the settings, services and device of the scope above
 * it, and throws where there is none.
 */
import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { createTestGraph, renderInScope } from '../test-support/graph';
import { useAppScope } from './app-scope';

const graph = createTestGraph();

function PlaceName() {
  const { settings, services, device } = useAppScope();
  // Compares the parts by identity, because the provider wraps them in a scope object of its own.
  const same = services === graph.services && device === graph.device;
  return <p>{same ? settings.districtId : 'another graph'}</p>;
}

describe('useAppScope', () => {
  it('finds the settings, the facade and the device placed above it', () => {
    renderInScope(graph, <PlaceName />);
    expect(screen.getByText('dhaka')).toBeTruthy();
  });

  it('fails outside a scope', () => {
    expect(() => render(<PlaceName />)).toThrow(/outside an AppScope/);
  });
});
