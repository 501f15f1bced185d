/**
 * Development page showing every component of the kit in both palettes side by side, each at
 * phone width. Served by the dev server at /gallery.html; the production build leaves it out.
 */
import { render, type JSX } from 'preact';
import { useEffect, useMemo, useState } from 'preact/hooks';
import {
  NeuBottomNav,
  NeuButton,
  NeuCard,
  NeuChevron,
  NeuDivider,
  NeuInset,
  NeuInsetDepth,
  NeuDepth,
  NeuPill,
  NeuPinIcon,
  NeuRaised,
  NeuSegmented,
  NeuSurface,
  NeuSwitch,
  NeuThemeProvider,
  type NeuNavItem,
} from '../neu';
import { ExploreIcon, ScheduleIcon, TuneIcon } from '../icons/icons';
import { Stack } from '../primitives/stack';
import { Text } from '../primitives/text';
// The page's stylesheets, as the app's root brings them: the design tokens and the base styles.
import '../theme/app-theme';
import { darkPalette, lightPalette, type NeuColors } from '../theme/colors';
import { PALETTE_ATTRIBUTE } from '../theme/tokens';
import { BackPill, OptionRow, ScreenNavigatorContext, ScreenTitle, SheetHeader, type ScreenNavigator } from '../widgets/common';
import { FlexSpacer, ScreenBody } from '../widgets/screen-frame';
import { OverlayHost, showInfoDialog, showNeuDialog, showNeuSheet } from '../widgets/overlays';
import { SettingsRow } from '../widgets/settings-row';
import './gallery.css';

/** The gallery page: a light and a dark column, and one overlay host in the palette last used. */
export function Gallery(): JSX.Element {
  // Kept above both columns because the overlay host and the opened page are drawn outside either
  // column's own theme provider.
  const [overlayPalette, setOverlayPalette] = useState<NeuColors>(lightPalette);
  // One page state serves both columns; whichever opens the page has already set the palette it is
  // drawn in.
  const page = useGalleryPage();
  return (
    <main class="gallery">
      <GalleryColumn palette={lightPalette} name="light" onOverlayPalette={setOverlayPalette} onOpenPage={page.open} />
      <GalleryColumn palette={darkPalette} name="dark" onOverlayPalette={setOverlayPalette} onOpenPage={page.open} />
      <NeuThemeProvider colors={overlayPalette}>
        {page.isOpen ? <GalleryPage navigator={page.navigator} /> : null}
        <OverlayHost />
      </NeuThemeProvider>
    </main>
  );
}

interface GalleryColumnProps {
  /**
   * Must belong to the same theme as `name`: the components get these colours through the
   * provider, while the section's attributes are set from the name.
   */
  readonly palette: NeuColors;
  /**
   * Besides the heading, this decides the switch's first state and is added to spoken labels, so
   * that the same control in the two columns can be told apart.
   */
  readonly name: 'light' | 'dark';
  readonly onOverlayPalette: (palette: NeuColors) => void;
  /**
   * Handed on to the page sheet, which calls it after closing itself.
   */
  readonly onOpenPage: () => void;
}

/**
 * The bottom bar works with positions in this list, so the order decides which tab the starting
 * index 0 marks.
 */
const NAV_ITEMS: readonly NeuNavItem[] = [
  { icon: ScheduleIcon, label: 'সময়' },
  { icon: ExploreIcon, label: 'কিবলা' },
  { icon: TuneIcon, label: 'সেটিংস' },
];

/**
 * The column's state starts as 'hanafi', so that value has to stay in the list for a segment to
 * match at first.
 */
const MADHAB_SEGMENTS = [
  { value: 'hanafi', label: 'হানাফি' },
  { value: 'shafi', label: 'শাফেয়ি' },
] as const;

/**
 * The values are numbers and the labels their text; the column stores the number, 10 at the start.
 */
const MINUTE_SEGMENTS = [
  { value: 5, label: '5' },
  { value: 10, label: '10' },
  { value: 15, label: '15' },
  { value: 20, label: '20' },
] as const;

/**
 * The state of the controls lives in each column, so trying one in the light column leaves the
 * dark one as it was. Only what both share, the overlay palette and the page, goes up through the
 * callbacks.
 */
function GalleryColumn({ palette, name, onOverlayPalette, onOpenPage }: GalleryColumnProps): JSX.Element {
  // On in the light column and off in the dark one, so both positions of the switch are visible on
  // loading.
  const [notifications, setNotifications] = useState(name === 'light');
  const [madhab, setMadhab] = useState<string>('hanafi');
  const [minutes, setMinutes] = useState<number>(10);
  const [option, setOption] = useState(0);
  const [tab, setTab] = useState(0);
  // Empty until the first overlay is answered, and while it is empty the result line is not drawn.
  const [lastResult, setLastResult] = useState('');
  const themeName = name === 'light' ? 'হালকা' : 'গাঢ়';

  // Turns an opener into a tap handler, so nothing opens during rendering. The palette is set
  // before the overlay opens, so that the shared host takes this column's colours. Pressing the
  // first button of the dark column's permission dialog, for instance, sets the dark palette and
  // afterwards shows "no" in the dark column alone.
  const withPalette = (open: () => Promise<unknown>) => () => {
    onOverlayPalette(palette);
    // The answer is stored as text because the long dialog's first button answers the number 0,
    // which would count as no result; "0" is still shown. An overlay that ends without a value is
    // shown as "undefined".
    void open().then((value) => setLastResult(String(value)));
  };

  // The palette attribute's name is held in a constant, and JSX has no syntax for a computed
  // attribute name, hence the spread object.
  return (
    <section aria-label={`${themeName} থিম`} data-palette={name} {...{ [PALETTE_ATTRIBUTE]: name }} class="gallery-column">
      <NeuThemeProvider colors={palette}>
        <ScreenBody class="screen-column-gutter gap-20">
          <ScreenTitle title={`${themeName} থিম`} subtitle="নিউমরফিক উপাদানের তালিকা" />
          <Stack direction="row" align="center" gap={16}>
            <BackPill />
            <NeuPill height={40} faceClass="gallery-pill-face" onTap={() => {}} semanticLabel={`ঢাকা (${name})`}>
              <Stack direction="row" as="span" gap={6} align="center">
                <NeuPinIcon size={18} />
                <Text variant="body">ঢাকা</Text>
              </Stack>
            </NeuPill>
            <NeuChevron down size={24} />
            <NeuChevron size={24} />
          </Stack>

          <NeuCard>
            <SettingsRow
              label="নোটিফিকেশন"
              trailing={
                <NeuSwitch value={notifications} onChanged={setNotifications} semanticLabel={`নোটিফিকেশন (${name})`} />
              }
            />
            <NeuDivider />
            <SettingsRow label="পদ্ধতি" value="করাচি" onTap={withPalette(() => openMethodSheet())} />
            <NeuDivider />
            <SettingsRow
              label="আসরের মাযহাব"
              tallRow
              trailing={
                <NeuSegmented
                  segments={MADHAB_SEGMENTS}
                  value={madhab}
                  onChanged={setMadhab}
                  semanticLabel={`আসরের মাযহাব (${name})`}
                />
              }
            />
            <NeuDivider />
            <SettingsRow
              label="কত মিনিট আগে মনে করাবে"
              tallRow
              trailing={
                <NeuSegmented
                  segments={MINUTE_SEGMENTS}
                  value={minutes}
                  onChanged={setMinutes}
                  semanticLabel={`মিনিট (${name})`}
                />
              }
            />
            <NeuDivider />
            <SettingsRow label="সংস্করণ" value="1.1.0" />
          </NeuCard>

          <Stack gap={12}>
            {['ঢাকা', 'চট্টগ্রাম', 'সিলেট'].map((label, index) => (
              <OptionRow
                key={label}
                label={label}
                subtitle={index === 1 ? 'Chattogram' : undefined}
                selected={option === index}
                onTap={() => setOption(index)}
                leading={index === 2 ? <NeuPinIcon size={20} /> : undefined}
              />
            ))}
          </Stack>

          <NeuButton label="ডায়ালগ দেখুন" icon={NeuPinIcon} onPressed={withPalette(() => openDialog())} />
          <NeuButton label="তথ্য দেখুন" onPressed={withPalette(() => showInfoDialog('তথ্য', 'এটি একটি তথ্যবার্তা।'))} />
          <NeuButton label="লম্বা তালিকা" onPressed={withPalette(() => openTallSheet())} />
          <NeuButton label="লম্বা বার্তা" onPressed={withPalette(() => openLongDialog())} />
          <NeuButton label="পাতার প্যানেল" onPressed={withPalette(() => openPageSheet(onOpenPage))} />
          {lastResult ? (
            <Text as="p" variant="caption" role="status">
              {`ফল: ${lastResult}`}
            </Text>
          ) : null}

          <DepthSwatches />
          <NeuSurface class="gallery-surface">
            <span>উঁচু সারফেস</span>
          </NeuSurface>
          <NeuSurface inset class="gallery-surface">
            <span>চাপা সারফেস</span>
          </NeuSurface>
          <FlexSpacer />
        </ScreenBody>
        <NeuBottomNav items={NAV_ITEMS} currentIndex={tab} onTap={setTab} semanticLabel={`নেভিগেশন (${name})`} />
      </NeuThemeProvider>
    </section>
  );
}

/**
 * Both rows are built from the kit's own lists of depths, so a depth added there appears here
 * without a change. The depth itself is the key and the caption, so it must be unique in its list.
 */
function DepthSwatches(): JSX.Element {
  return (
    <Stack gap={20}>
      <Stack direction="row" justify="between" align="center">
        {NeuDepth.values.map((depth) => (
          <Stack key={depth} align="center" gap={10}>
            <NeuRaised depth={depth} circle class="gallery-swatch-raised" />
            <Text variant="navLabel" tone="muted">
              {depth}
            </Text>
          </Stack>
        ))}
      </Stack>
      <Stack direction="row" justify="between" align="center">
        {NeuInsetDepth.values.map((depth) => (
          <Stack key={depth} align="center" gap={10}>
            <NeuInset depth={depth} circle class="gallery-swatch-inset" />
            <Text variant="navLabel" tone="muted">
              {depth}
            </Text>
          </Stack>
        ))}
      </Stack>
    </Stack>
  );
}

/**
 * Resolves with the pressed button's value. The column merely displays it: 'settings' opens no
 * settings page here.
 */
function openDialog(): Promise<string | undefined> {
  return showNeuDialog('নোটিফিকেশনের অনুমতি', 'সময়মতো নামাজের নোটিফিকেশন পেতে অনুমতি দিন। পরে সেটিংস থেকেও এটি বদলানো যাবে।', [
    { label: 'এখন না', value: 'no' },
    { label: 'সেটিংস খুলুন', value: 'settings' },
    { label: 'অনুমতি দিন', value: 'yes', primary: true },
  ]);
}

function openLongDialog(): Promise<number | undefined> {
  // The trailing space separates the sentences once the text is repeated.
  const sentence = 'নামাজের সময় হিসাব করা হয় সূর্যের অবস্থান থেকে, তাই প্রতিদিন সময় একটু করে বদলায়। ';
  // Joins a body of 24 sentences with four buttons to show the dialog under a heavy load. Each
  // button answers its index, and the last one, index 3, is the primary.
  return showNeuDialog(
    'লম্বা বার্তা',
    sentence.repeat(24),
    ['প্রথম বোতাম', 'দ্বিতীয় বোতাম', 'তৃতীয় বোতাম', 'চতুর্থ'].map((label, index) => ({
      label,
      value: index,
      primary: index === 3,
    })),
  );
}

function openMethodSheet(): Promise<string | undefined> {
  // The sheet's content receives `close`; the value passed to it becomes the answer of the
  // returned promise.
  return showNeuSheet<string>((close) => <MethodSheet close={close} />);
}

/**
 * Keeps no choice: the first method is marked as selected each time the sheet opens, and a tap
 * only closes the sheet with that method's name.
 */
function MethodSheet({ close }: { readonly close: (value?: string) => void }): JSX.Element {
  const methods = ['করাচি', 'মুসলিম ওয়ার্ল্ড লীগ', 'উম্মুল কুরা'];
  return (
    <div class="gallery-sheet">
      <SheetHeader title="হিসাবের পদ্ধতি" />
      {methods.map((method, index) => (
        <OptionRow key={method} label={method} selected={index === 0} onTap={() => close(method)} />
      ))}
    </div>
  );
}

function openTallSheet(): Promise<string | undefined> {
  // Twelve rows, numbered from 1 as the index starts at 0, fill the sheet in its tall form. The
  // labels double as keys, which the number keeps distinct.
  return showNeuSheet<string>(
    (close) => (
      <div class="gallery-sheet">
        <SheetHeader title="জেলা বেছে নিন" />
        {Array.from({ length: 12 }, (_, i) => `জেলা ${i + 1}`).map((label) => (
          <OptionRow key={label} label={label} selected={false} onTap={() => close(label)} />
        ))}
      </div>
    ),
    { tall: true },
  );
}

// A page opened from a sheet's option right after the sheet closed, while the sheet's own
// history step is still under way.
function openPageSheet(openPage: () => void): Promise<string | undefined> {
  return showNeuSheet<string>((close) => (
    <div class="gallery-sheet">
      <SheetHeader title="পাতা খুলুন" />
      <OptionRow
        label={GALLERY_PAGE_TITLE}
        selected={false}
        onTap={() => {
          // Closing comes first, so that the sheet has begun to leave before the page adds its
          // history entry.
          close(GALLERY_PAGE_TITLE);
          // A microtask runs once the tap's handler has returned, yet before a later event such as
          // popstate can be delivered. A timer could fire after the sheet's history step had
          // finished, and the overlap this sheet is meant to show would be lost.
          queueMicrotask(openPage);
        }}
      />
    </div>
  ));
}

/**
 * Also the answer the page sheet gives, so the result line names the page that was opened.
 */
const GALLERY_PAGE_TITLE = 'নমুনা পাতা';
/**
 * Marks the page's entry inside the history state; the popstate listener looks for it to decide
 * whether the page stays.
 */
const GALLERY_PAGE_KEY = 'galleryPage';

/**
 * What the gallery needs to draw the page: whether it is open, the way to open it, and the
 * navigator for its back button. There is no close function, because closing goes through the
 * history.
 */
interface GalleryPageState {
  readonly isOpen: boolean;
  readonly open: () => void;
  readonly navigator: ScreenNavigator;
}

// A full page with its own history entry: Back (or BackPill) goes back past it and closes it.
function useGalleryPage(): GalleryPageState {
  const [isOpen, setOpen] = useState(false);
  // `pop` only steps back in the history; the popstate that follows closes the page, so BackPill
  // and the browser's Back take the same path. The empty dependency list keeps one navigator
  // object, and so one context value, across renders.
  const navigator = useMemo<ScreenNavigator>(() => ({ canPop: () => true, pop: () => history.back() }), []);
  // Listens only while the page is open; closing or unmounting runs the cleanup, so listeners do
  // not pile up over repeated openings.
  useEffect(() => {
    if (!isOpen) return;
    const onPopState = (): void => {
      // The state is null on an entry that never had one, which counts as unmarked and closes the
      // page. Arriving at an entry that carries the mark leaves it open.
      if ((history.state as Record<string, unknown> | null)?.[GALLERY_PAGE_KEY] !== true) setOpen(false);
    };
    window.addEventListener('popstate', onPopState);
    return () => window.removeEventListener('popstate', onPopState);
  }, [isOpen]);
  const open = useMemo(
    () => () => {
      // The current state is copied so that keys kept there by others survive in the new entry;
      // spreading null adds nothing. No address is passed, so the page's URL stays the same.
      history.pushState({ ...(history.state as object | null), [GALLERY_PAGE_KEY]: true }, '');
      setOpen(true);
    },
    [],
  );
  return { isOpen, open, navigator };
}

/**
 * BackPill is given no props; the navigator reaches it through the context provided here.
 */
function GalleryPage({ navigator }: { readonly navigator: ScreenNavigator }): JSX.Element {
  return (
    <ScreenNavigatorContext.Provider value={navigator}>
      <div role="region" aria-label={GALLERY_PAGE_TITLE} class="full-page">
        <ScreenBody class="screen-column-gutter gap-20">
          <ScreenTitle title={GALLERY_PAGE_TITLE} />
          <BackPill />
        </ScreenBody>
      </div>
    </ScreenNavigatorContext.Provider>
  );
}

const root = document.getElementById('gallery');
// Stays below the constants: rendering runs the components at once, and reading a `const` before
// its declaration has run throws. Without the element nothing is drawn.
if (root !== null) render(<Gallery />, root);
