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
import { useNeu } from '../../neu/neu-context';
import { NeuChevron } from '../../neu/neu-nav';
import { PageHeader } from '../../widgets/page-header';
import { ScreenBody } from '../../widgets/screen-frame';
import { loadLicencePackages, type LicencePackage } from './licence-packages';

/** The licence page's content, filled in once the packages are read. */
export function LicencesScreen(): JSX.Element {
  const { services } = useAppScope();
  const colors = useNeu();
  const [packages, setPackages] = useState<readonly LicencePackage[] | undefined>(undefined);
  const [expanded, setExpanded] = useState<string | undefined>(undefined);

  useEffect(() => {
    let live = true;
    void loadLicencePackages(services.licences).then((list) => {
      if (live) setPackages(list);
    });
    return () => {
      live = false;
    };
  }, []);

  return (
    <ScreenBody style={{ padding: '0px 20px' }}>
      <PageHeader title={BnMaterialLocalizations.licensesPageTitle} />
      <div style={{ textAlign: 'center', margin: '24px 0px 16px' }}>
        <p style={{ margin: 0, fontSize: '22px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>{APP_TITLE}</p>
        <p style={{ margin: 0, fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>{APP_VERSION}</p>
      </div>
      <NeuCard style={{ marginBottom: '24px' }}>
        {packages === undefined ? (
          <div aria-busy="true" style={{ minHeight: '56px' }} />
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

function _LicenceRow({ entry, expanded, onToggle }: _LicenceRowProps): JSX.Element {
  const colors = useNeu();
  const count = BnMaterialLocalizations.licensesPackageDetailText(entry.texts.length);
  const title = entry.version !== '' ? `${entry.name} ${entry.version}` : entry.name;
  return (
    <div>
      <button
        type="button"
        class="neu-reset"
        aria-expanded={expanded}
        aria-label={`${title}, ${count}`}
        onClick={onToggle}
        style={{ display: 'flex', alignItems: 'center', gap: '12px', width: '100%', minHeight: '56px', padding: '6px 0px', textAlign: 'start' }}
      >
        <span aria-hidden="true" style={{ flex: '1 1 auto', minWidth: 0, display: 'flex', flexDirection: 'column' }}>
          <span style={{ fontSize: '16px', lineHeight: 1.617, color: colors.text, overflowWrap: 'anywhere' }}>{title}</span>
          <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.textMuted }}>{count}</span>
        </span>
        <NeuChevron down={expanded} size={20} color={colors.textMuted} />
      </button>
      {expanded
        ? entry.texts.map((text, index) => (
            <pre
              key={index}
              style={{
                margin: '0px 0px 12px',
                whiteSpace: 'pre-wrap',
                overflowWrap: 'anywhere',
                fontFamily: 'inherit',
                fontSize: '13px',
                lineHeight: 1.5,
                color: colors.textMuted,
              }}
            >
              {text}
            </pre>
          ))
        : null}
    </div>
  );
}
