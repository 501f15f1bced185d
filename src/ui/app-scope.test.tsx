import { render, screen } from '@testing-library/preact';
import { describe, expect, it } from 'vitest';
import { AppSettings } from '../core/settings-store';
import { createMemoryPreferences } from '../platform/memory/preferences';
import { AppScopeProvider, useAppScope } from './app-scope';
import { appServices } from './app-services';

function PlaceName() {
  const { settings, services } = useAppScope();
  return <p>{services === appServices ? settings.districtId : 'other facade'}</p>;
}

describe('useAppScope', () => {
  it('finds the settings and the facade placed above it', () => {
    const settings = new AppSettings(async () => createMemoryPreferences());
    render(
      <AppScopeProvider settings={settings} services={appServices}>
        <PlaceName />
      </AppScopeProvider>,
    );
    expect(screen.getByText('dhaka')).toBeTruthy();
  });

  it('fails outside a scope', () => {
    expect(() => render(<PlaceName />)).toThrow(/outside an AppScope/);
  });
});
