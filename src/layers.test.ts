/**
 * The layers of the app, as `.dependency-cruiser.cjs` states them: the source keeps to them,
 * and each rule does catch what it forbids (a rule that matches nothing would pass silently).
 */
import { cruise, type ICruiseResult } from 'dependency-cruiser';
import extractDepcruiseOptions from 'dependency-cruiser/config-utl/extract-depcruise-options';
import extractTSConfig from 'dependency-cruiser/config-utl/extract-ts-config';
import { resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const ROOT = resolve(import.meta.dirname, '..');
const CONFIG = resolve(ROOT, '.dependency-cruiser.cjs');

describe('the layers', () => {
  it('the source keeps to every rule', async () => {
    expect(await violations(ROOT)).toEqual([]);
  }, 60_000);

  it('each rule catches the import it forbids, and lets a port type, a page opening a screen and a screen\'s own parts through', async () => {
    expect(await violations(resolve(ROOT, 'tests/layers-fixture'))).toEqual([
      'adapters-apart: src/platform/web/adapter.ts → src/platform/capacitor/other.ts',
      'astronomy-alone: src/astronomy/sun.ts → src/core/clock.ts',
      'no-circular: src/ui/first.ts → src/ui/second.ts',
      'pure-core: src/core/reads-ui.ts → src/ui/view.ts',
      'screens-apart: src/ui/screens/home/home-screen.ts → src/ui/screens/timetable/timetable-screen.ts',
      'services-below-ui: src/services/service.ts → src/ui/view.ts',
      'ui-names-no-adapter: src/ui/names-adapter.ts → src/platform/web/adapter.ts',
      'ui-speaks-to-ports-only: src/ui/view.ts → src/platform/port.ts',
    ]);
  }, 60_000);
});

/** Every violation of the rules in the `src` below `baseDir`, as "rule: from → to", sorted. */
async function violations(baseDir: string): Promise<string[]> {
  const options = await extractDepcruiseOptions(CONFIG);
  const { output } = await cruise(
    ['src'],
    { ...options, baseDir, validate: true },
    undefined,
    { tsConfig: extractTSConfig(resolve(ROOT, 'tsconfig.json')) },
  );
  return (output as ICruiseResult).summary.violations
    .map((violation) => `${violation.rule.name}: ${violation.from} → ${violation.to}`)
    .sort();
}
