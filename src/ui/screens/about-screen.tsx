/**
 * The About screen (name, version, where the times come from, privacy) and the licence page,
 * both full pages over the shell with an entry in the browser history, so that the back
 * button, the Android back action and `BackPill` return from them.
 */
import type { ComponentChildren, JSX } from 'preact';
import { createPortal } from 'preact/compat';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'preact/hooks';
import { displayDigits } from '../../core/bengali';
import { debugLog, errorText } from '../../core/debug-log';
import { useAppScope } from '../app-scope';
import { APP_VERSION, PRIVACY_POLICY_URL } from '../../build-settings';
import { BnMaterialLocalizations } from '../l10n';
import type { LicenceEntry } from '../licences';
import { NeuCard, NeuDivider, useNeu } from '../neu/neu-box';
import { NeuChevron } from '../neu/neu-nav';
import { loadThirdPartyLicences, type ThirdPartyLicence } from '../third-party-licences';
import { isAppOwnAddress, PrivacyPolicyText } from './privacy-policy';
import { shieldAfterTap } from '../widgets/tap-shield';
import {
  BACK_PILL_ATTRIBUTE,
  BackPill,
  FlexSpacer,
  ScreenBody,
  ScreenNavigatorContext,
  SettingsRow,
  useScreenTopPadding,
  type ScreenNavigator,
} from '../widgets/common';

/** The application's name as the About screen and the licence page show it. */
export const APP_NAME = 'ওয়াক্তোরা';
/** The About screen's heading. */
export const ABOUT_TITLE = 'অ্যাপ সম্পর্কে';
/** The privacy-policy row and its page's heading. */
export const PRIVACY_TITLE = 'গোপনীয়তা নীতি';

/** One package of the licence page with every licence text it ships. */
export interface LicencePackage {
  readonly name: string;
  /** Empty when unknown. */
  readonly version: string;
  readonly texts: readonly string[];
}

/** A full page over the shell that owns one history entry while it is open. */
export interface HistoryPage {
  readonly isOpen: boolean;
  /** Opens the page and pushes its history entry. */
  open(): void;
  /** The page's navigator: popping goes back in the history, which closes the page. */
  readonly navigator: ScreenNavigator;
}

/**
 * A page with a history entry: `open` pushes one; going back (browser, Android back button,
 * `BackPill`) pops it and closes the page.
 */
export function useHistoryPage(key: string): HistoryPage {
  const { backButton } = useAppScope().device;
  const [isOpen, setOpen] = useState(false);
  const openRef = useRef(false);

  const open = useCallback(() => {
    if (openRef.current) return;
    openRef.current = true;
    try {
      history.pushState({ ..._stateObject(history.state), waqtoraPage: key }, '');
    } catch {
      // Without a usable history the page still opens; BackPill closes it directly.
    }
    setOpen(true);
  }, [key]);

  const navigator = useMemo<ScreenNavigator>(
    () => ({
      canPop: () => openRef.current,
      pop: () => {
        if (!openRef.current) return;
        if (_stateObject(history.state)?.waqtoraPage === key) {
          history.back();
        } else {
          openRef.current = false;
          setOpen(false);
        }
      },
    }),
    [key],
  );

  // Listening from the commit that shows the page: a back press right after it appears must
  // reach this page, not the one beneath.
  useLayoutEffect(() => {
    if (!isOpen) return;
    const onPopState = (): void => {
      if (_stateObject(history.state)?.waqtoraPage === key) return;
      openRef.current = false;
      setOpen(false);
    };
    window.addEventListener('popstate', onPopState);
    // The latest back-button listener is asked first: the open page answers before the shell.
    const unsubscribe = backButton.subscribe(() => {
      navigator.pop();
      return true;
    });
    return () => {
      window.removeEventListener('popstate', onPopState);
      unsubscribe();
    };
  }, [isOpen, key, navigator, backButton]);

  return { isOpen, open, navigator };
}

/** Props of `FullPage`. */
export interface FullPageProps {
  readonly page: HistoryPage;
  readonly label: string;
  readonly children?: ComponentChildren;
}

/**
 * Draws an open history page over everything else of the app, in the palette's background, as
 * the one main landmark: what lies beneath is inert while it is open. Focus moves to its back
 * pill and returns to what opened it; Escape closes it like Back.
 */
export function FullPage({ page, label, children }: FullPageProps): JSX.Element | null {
  const colors = useNeu();
  const ref = useRef<HTMLElement>(null);
  // In the same commit as the page itself, so that focus never falls to the document between.
  useLayoutEffect(() => {
    const element = ref.current;
    if (!page.isOpen || element === null) return;
    shieldAfterTap();
    const returnFocus = document.activeElement as HTMLElement | null;
    const releaseBeneath = _makeBeneathInert(element);
    (element.querySelector<HTMLElement>(`[${BACK_PILL_ATTRIBUTE}]`) ?? element).focus({ preventScroll: true });
    return () => {
      shieldAfterTap();
      releaseBeneath();
      returnFocus?.focus?.({ preventScroll: true });
    };
  }, [page.isOpen]);
  if (!page.isOpen || typeof document === 'undefined') return null;
  const onKeyDown = (event: KeyboardEvent): void => {
    if (event.key !== 'Escape') return;
    event.preventDefault();
    event.stopPropagation();
    page.navigator.pop();
  };
  return createPortal(
    <ScreenNavigatorContext.Provider value={page.navigator}>
      <main
        ref={ref}
        tabIndex={-1}
        aria-label={label}
        onKeyDown={onKeyDown}
        style={{
          position: 'fixed',
          inset: '0px',
          zIndex: 50,
          display: 'flex',
          flexDirection: 'column',
          boxSizing: 'border-box',
          // The page's background reaches under the bars; its content scrolls between them (the
          // header keeps clear of the status bar by itself).
          padding: '0px var(--wq-inset-right) var(--wq-inset-bottom) var(--wq-inset-left)',
          backgroundColor: colors.background,
          color: colors.text,
          outline: 'none',
        }}
      >
        {children}
      </main>
    </ScreenNavigatorContext.Provider>,
    document.body,
  );
}

/** Props of `AboutScreen`. */
export interface AboutScreenProps {
  /** The privacy-policy address; the build's by default. */
  readonly privacyPolicyUrl?: string;
}

/** The About screen: the app, its version, how the times are computed, privacy and licences. */
export function AboutScreen({ privacyPolicyUrl = PRIVACY_POLICY_URL }: AboutScreenProps = {}): JSX.Element {
  const { services } = useAppScope();
  const colors = useNeu();
  const licencesPage = useHistoryPage('licences');
  const privacyPage = useHistoryPage('privacy');

  const openPrivacyPolicy = async (): Promise<void> => {
    // The policy that ships with the app is one of its pages: the app never navigates away.
    if (isAppOwnAddress(privacyPolicyUrl)) {
      privacyPage.open();
      return;
    }
    try {
      await services.openUrl();
    } catch (error) {
      debugLog('openUrl failed: ' + errorText(error));
    }
  };

  const muted: JSX.CSSProperties = { margin: 0, fontSize: '13px', lineHeight: 1.617, color: colors.textMuted };

  return (
    <ScreenBody style={{ padding: '0px 20px' }}>
      <PageHeader title={ABOUT_TITLE} />
      <NeuCard padding="20px 18px" style={{ marginTop: '24px' }}>
        <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '8px', textAlign: 'start' }}>
          <p style={{ margin: 0, fontSize: '28px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>{APP_NAME}</p>
          <p style={muted}>{'সংস্করণ ' + APP_VERSION}</p>
          <p style={{ margin: 0, fontSize: '15px', lineHeight: 1.617, color: colors.text }}>{'নামাজের সময় আপনার জেলার অবস্থান থেকে ফোনেই হিসাব করা হয়। তাই আপনার এলাকার মসজিদের সময়ের সাথে এক-দুই মিনিট পার্থক্য হতে পারে — জামাতের সময় আপনার স্থানীয় মসজিদে জেনে নিন।'}</p>
          <p style={muted}>{displayDigits('ডিফল্ট হিসাব পদ্ধতি: ইসলামিক ফাউন্ডেশন (করাচি, ফজর ও এশা 18°), আসর হানাফি মতে। সেটিংস থেকে পরিবর্তন করা যায়।')}</p>
          <p style={muted}>{'অ্যাপটি ইন্টারনেট ছাড়াই চলে। কোনো ব্যক্তিগত তথ্য সংগ্রহ বা পাঠানো হয় না।'}</p>
        </div>
      </NeuCard>
      <NeuCard style={{ marginTop: '20px' }}>
        <SettingsRow label={PRIVACY_TITLE} onTap={() => void openPrivacyPolicy()} />
        <NeuDivider />
        <SettingsRow label={BnMaterialLocalizations.licensesPageTitle} onTap={licencesPage.open} />
      </NeuCard>
      <FlexSpacer />
      <p style={{ ...muted, margin: '24px 0px 24px', textAlign: 'start' }}>
        {'ডেভেলপার: Velmora'}
        <br />
        {'Hind Siliguri ফন্ট — Indian Type Foundry, SIL Open Font License'}
      </p>
      <FullPage page={licencesPage} label={BnMaterialLocalizations.licensesPageTitle}>
        <LicencesPage />
      </FullPage>
      <FullPage page={privacyPage} label={PRIVACY_TITLE}>
        <ScreenBody style={{ padding: '0px 20px' }}>
          <PageHeader title={PRIVACY_TITLE} />
          <PrivacyPolicyText address={privacyPolicyUrl} />
        </ScreenBody>
      </FullPage>
    </ScreenBody>
  );
}

/**
 * The licence page: the app's name and version, then every third-party package of the build
 * and every registered licence (the font's), each with its licence count and texts.
 */
export function LicencesPage(): JSX.Element {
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
        <p style={{ margin: 0, fontSize: '22px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>{APP_NAME}</p>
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

/**
 * Every package of the licence page, sorted by name: the build's third-party list and the
 * registered licences. A source that cannot be read is logged and left out.
 */
export async function loadLicencePackages(
  collectLicences: () => Promise<readonly LicenceEntry[]>,
  loadThirdParty: () => Promise<readonly ThirdPartyLicence[]> = loadThirdPartyLicences,
): Promise<readonly LicencePackage[]> {
  const byName = new Map<string, { version: string; texts: string[] }>();
  const add = (name: string, version: string, text: string): void => {
    const entry = byName.get(name) ?? { version, texts: [] };
    if (entry.version === '') entry.version = version;
    if (text !== '' && !entry.texts.includes(text)) entry.texts.push(text);
    byName.set(name, entry);
  };
  try {
    for (const item of await loadThirdParty()) add(item.name, item.version, item.licenceText || item.licence);
  } catch (error) {
    debugLog('licences failed: ' + errorText(error));
  }
  try {
    for (const entry of await collectLicences()) {
      for (const name of entry.packages) add(name, '', entry.text);
    }
  } catch (error) {
    debugLog('licences failed: ' + errorText(error));
  }
  return [...byName.entries()]
    .map(([name, entry]) => Object.freeze({ name, version: entry.version, texts: Object.freeze([...entry.texts]) }))
    .sort((a, b) => a.name.localeCompare(b.name, 'en', { sensitivity: 'base' }));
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

/** The header of a full page: the back pill and the page's heading. */
/** The header of a full page: the back button and the page's title as its heading. */
export function PageHeader({ title }: { readonly title: string }): JSX.Element {
  const colors = useNeu();
  const topPx = useScreenTopPadding();
  return (
    <div style={{ paddingTop: `${topPx}px`, display: 'flex', alignItems: 'center', gap: '14px' }}>
      <BackPill />
      <h1 style={{ margin: 0, flex: '1 1 auto', minWidth: 0, fontSize: '24px', fontWeight: 600, lineHeight: 1.3, color: colors.text }}>
        {title}
      </h1>
    </div>
  );
}

/** Makes every other top-level element of the page inert; answers the release, which restores them. */
function _makeBeneathInert(page: HTMLElement): () => void {
  const parent = page.parentElement;
  if (parent === null) return () => undefined;
  const made = [...parent.children].filter(
    (child): child is HTMLElement => child !== page && child instanceof HTMLElement && !child.inert,
  );
  for (const element of made) element.inert = true;
  return () => {
    for (const element of made) element.inert = false;
  };
}

function _stateObject(state: unknown): Record<string, unknown> | undefined {
  return state !== null && typeof state === 'object' ? (state as Record<string, unknown>) : undefined;
}
