/**
 * The licence page: the app's name and version, then every third-party package of the build and
 * every registered licence (the font's), each with its licence count and, on a tap, its texts.
 */
import type { JSX } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import { APP_VERSION } from '../../../build-settings';
import { useAppScope } from '../../app-scope';
import { APP_TITLE } from '../../app-title';
import { BnMaterialLocalizations } from '../../l10n';
import { NeuCard, NeuDivider } from '../../neu/neu-box';
import { NeuChevron } from '../../neu/neu-nav';
import { Text } from '../../primitives/text';
import { PageHeader } from '../../widgets/page-header';
import { ScreenBody } from '../../widgets/screen-frame';
import { loadLicencePackages, type LicencePackage } from './licence-packages';
import './licences.css';

/** The licence page's content, filled in once the packages are read. */
export function LicencesScreen(): JSX.Element {
  const { services } = useAppScope();
  // Undefined means still loading and shows the busy placeholder; an empty list is a finished load
  // and shows an empty card.
  const [packages, setPackages] = useState<readonly LicencePackage[] | undefined>(undefined);
  // The name of the one open package, so opening a second closes the first. Names can serve as
  // identity here and as keys below because the loader merges its entries by name.
  const [expanded, setExpanded] = useState<string | undefined>(undefined);

  // Loads once, on mount. A source that fails is caught inside the loader, so the list still
  // arrives with whatever the other source gave. `services.licences` is passed as a bare function
  // and is called without `services` as its receiver.
  useEffect(() => {
    let live = true;
    void loadLicencePackages(services.licences).then((list) => {
      if (live) setPackages(list);
    });
    // Leaving the page before the load ends turns the late result into a no-op.
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScreenBody class="screen-column-gutter">
      <PageHeader title={BnMaterialLocalizations.licensesPageTitle} />
      <div class="licences-app">
        <Text as="p" variant="sheetTitle" tone="text">
          {APP_TITLE}
        </Text>
        <Text as="p" variant="caption" tone="muted">
          {APP_VERSION}
        </Text>
      </div>
      <NeuCard class="licences-card">
        {packages === undefined ? (
          <div aria-busy="true" class="licences-loading" />
        ) : (
          packages.map((entry, index) => (
            <div key={entry.name}>
              {index > 0 ? <NeuDivider /> : null}
              <_LicenceRow
                entry={entry}
                expanded={expanded === entry.name}
                onToggle={() => setExpanded((current) => (current === entry.name ? undefined : entry.name))}
              />
            </div>
          ))
        )}
      </NeuCard>
    </ScreenBody>
  );
}

interface _LicenceRowProps {
  readonly entry: LicencePackage;
  readonly expanded: boolean;
  readonly onToggle: () => void;
}

/**
 * Holds no state: the screen decides which row is open, and the texts are put in the DOM only
 * while this one is.
 */
function _LicenceRow({ entry, expanded, onToggle }: _LicenceRowProps): JSX.Element {
  // Counts distinct texts, since the loader drops repeats within a package.
  const count = BnMaterialLocalizations.licensesPackageDetailText(entry.texts.length);
  // The version is empty when unknown; then the name stands alone, without a trailing space. A
  // package `foo` at `1.2.0` reads `foo 1.2.0`.
  const title = entry.version !== '' ? `${entry.name} ${entry.version}` : entry.name;
  return (
    <div>
      <button
        type="button"
        class="neu-reset licence-row"
        aria-expanded={expanded}
        aria-label={`${title}, ${count}`}
        onClick={onToggle}
      >
        <span aria-hidden="true" class="licence-row-text">
          <Text variant="rowLabel" tone="text" class="licence-row-title">
            {title}
          </Text>
          <Text variant="caption" tone="muted">
            {count}
          </Text>
        </span>
        <NeuChevron down={expanded} size={20} />
      </button>
      {expanded
        ? entry.texts.map((text, index) => (
            <Text as="pre" key={index} variant="note" tone="muted" class="licence-text">
              {text}
            </Text>
          ))
        : null}
    </div>
  );
}
