/**
 * The district picker: a tall sheet with a search field, the device-location row and one row
 * per matching district. The place pill that opens it lives in `place-pill`, so that a screen
 * can show the pill without loading the sheet.
 */
import type { JSX } from 'preact';
import { useLayoutEffect, useRef, useState } from 'preact/hooks';
import { searchDistricts } from '../../core/district-search';
import { allDistricts, type District } from '../../core/districts';
import { useAppScope } from '../app-scope';
import { changeAndReschedule } from '../app-services';
import { runLocationFlow } from '../flows/location-flow';
import { useIsShown } from '../hooks/use-is-shown';
import { useKeyboardInset } from '../hooks/use-keyboard-inset';
import { useSettingsRebuild } from '../hooks/use-settings-rebuild';
import { ClearIcon, MyLocationIcon, SearchIcon, Spinner } from '../icons/icons';
import { NeuInset } from '../neu/neu-box';
import { textClasses } from '../primitives/classes';
import { Text } from '../primitives/text';
import './sheets.css';
import { OptionRow, SheetHeader } from '../widgets/common';
import { showNeuSheet, useOverlayClose } from '../widgets/overlays';

/** The sheet's title. */
export const DISTRICT_PICKER_TITLE = 'জেলা বেছে নিন';
/** The label of the device-location row and button. */
export const USE_CURRENT_LOCATION_LABEL = 'বর্তমান লোকেশন ব্যবহার করুন';
/** The search field's hint. */
export const DISTRICT_SEARCH_HINT = 'জেলা খুঁজুন (বাংলা বা English)';
/** What the list says under the location row when no district matches the search. */
export const NO_DISTRICT_FOUND = 'কোনো জেলা পাওয়া যায়নি';
/** The spoken label of the button that empties the search field. */
export const CLEAR_SEARCH_LABEL = 'খোঁজা মুছুন';

/** Opens the district picker as a tall sheet; completes when it closes. */
export async function showDistrictPicker(): Promise<void> {
  await showNeuSheet(() => <DistrictPickerSheet />, { tall: true });
}

/** The picker's content: title, search field, the location row and the matching districts. */
export function DistrictPickerSheet(): JSX.Element {
  const scope = useAppScope();
  const { settings } = scope;
  useSettingsRebuild(settings);
  const close = useOverlayClose();
  const isShown = useIsShown();
  const keyboardPx = useKeyboardInset();
  const [query, setQuery] = useState('');
  const [busy, setBusy] = useState(false);
  const inputRef = useRef<HTMLInputElement>(null);
  const listRef = useRef<HTMLDivElement>(null);
  const locationRef = useRef<HTMLDivElement>(null);

  // On opening, the list shows the current choice: the stored district's row in the middle of
  // what the location row, which stays at the top, leaves in view.
  useLayoutEffect(() => {
    const list = listRef.current;
    const chosen = list?.querySelector<HTMLElement>('[aria-pressed="true"]');
    const pinnedPx = locationRef.current?.offsetHeight ?? 0;
    if (list == null) return;
    // A row reached with the keyboard is scrolled clear of the location row, not under it.
    list.style.scrollPaddingTop = `${pinnedPx}px`;
    if (chosen == null || locationRef.current?.contains(chosen)) return;
    const rowTop = chosen.getBoundingClientRect().top - list.getBoundingClientRect().top + list.scrollTop;
    list.scrollTop = Math.max(0, rowTop - pinnedPx - (list.clientHeight - pinnedPx - chosen.offsetHeight) / 2);
  }, []);

  const usesLocation = settings.customLat !== undefined && settings.customLng !== undefined;
  const results = districtSearchResults(query);

  const onLocation = async (): Promise<void> => {
    if (busy) return;
    const stored = await runLocationFlow({ scope, isShown }, (next) => {
      if (isShown()) setBusy(next);
    });
    if (stored && isShown()) close?.();
  };

  const onDistrict = async (district: District): Promise<void> => {
    // A district that could not be stored keeps the sheet open on the stored place.
    if (!(await changeAndReschedule(scope, () => settings.setDistrict(district.id)))) return;
    // Closing a sheet that was already dismissed does nothing.
    close?.();
  };

  return (
    // The keyboard's height, measured as it opens, lifts the whole content above it.
    <div class="district-picker" style={{ '--wq-keyboard-inset': `${keyboardPx}px` }}>
      <SheetHeader title={DISTRICT_PICKER_TITLE} />
      <NeuInset depth="s" radius="surface" class="district-search">
        <SearchIcon size={20} tone="muted" />
        <input
          ref={inputRef}
          type="text"
          value={query}
          placeholder={DISTRICT_SEARCH_HINT}
          aria-label={DISTRICT_SEARCH_HINT}
          enterKeyHint="search"
          autoComplete="off"
          spellcheck={false}
          onInput={(event) => setQuery((event.currentTarget as HTMLInputElement).value)}
          onKeyDown={(event) => {
            if (event.key === 'Enter') (event.currentTarget as HTMLInputElement).blur();
          }}
          class={textClasses({ variant: 'rowLabel', tone: 'text' }, 'district-search-input')}
        />
        {query !== '' ? (
          <button
            type="button"
            class="neu-reset district-search-clear"
            aria-label={CLEAR_SEARCH_LABEL}
            onClick={() => {
              setQuery('');
              inputRef.current?.focus();
            }}
          >
            <ClearIcon size={20} tone="muted" />
          </button>
        ) : null}
      </NeuInset>
      <div ref={listRef} role="list" class="neu-sheet-scroll district-list">
        <div role="listitem" ref={locationRef} class="district-location">
          <OptionRow
            label={USE_CURRENT_LOCATION_LABEL}
            selected={usesLocation}
            onTap={() => void onLocation()}
            leading={busy ? <Spinner size={22} tone="accent" /> : <MyLocationIcon size={22} tone="accent" />}
          />
        </div>
        {results.length === 0 ? (
          <Text as="p" role="listitem" variant="body" tone="muted" align="start" class="district-none">
            {NO_DISTRICT_FOUND}
          </Text>
        ) : null}
        {results.map((district) => (
          <div role="listitem" key={district.id}>
            <OptionRow
              label={district.nameBn}
              subtitle={district.nameEn}
              selected={!usesLocation && settings.districtId === district.id}
              onTap={() => void onDistrict(district)}
            />
          </div>
        ))}
      </div>
    </div>
  );
}

/**
 * The districts a search text lists: all 64 for a blank text, else `searchDistricts` of the
 * trimmed text, or, should that fail, a plain match on the Bengali and English names.
 */
export function districtSearchResults(text: string): readonly District[] {
  const trimmed = text.trim();
  if (trimmed === '') return allDistricts;
  try {
    return searchDistricts(trimmed);
  } catch {
    const lower = trimmed.toLowerCase();
    return allDistricts.filter((d) => d.nameBn.includes(trimmed) || d.nameEn.toLowerCase().includes(lower));
  }
}
