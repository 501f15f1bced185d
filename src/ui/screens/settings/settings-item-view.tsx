import type { JSX } from 'preact';
import { applySettingsChange, changeAndReschedule } from '../../app-services';
import { SETTING_FAILED } from '../../flows/exact-alarms';
import { NeuSegmented, NeuSwitch } from '../../neu/neu-controls';
import { SettingsRow } from '../../widgets/settings-row';
import type { SettingsActions, SettingsChange, SettingsItem, SettingsView } from './settings-rows';

/** Whether an item is drawn in the current view (a row unless it says otherwise; a note only while it applies). */
export function itemShown(item: SettingsItem, view: SettingsView): boolean {
  return 'shows' in item && item.shows !== undefined ? item.shows(view) : true;
}

/** Props of `SettingsItemView`. */
export interface SettingsItemViewProps {
  readonly item: SettingsItem;
  readonly view: SettingsView;
  readonly actions: SettingsActions;
}

/** Draws one item of a settings card. */
export function SettingsItemView({ item, view, actions }: SettingsItemViewProps): JSX.Element {
  switch (item.kind) {
    case 'opens':
      return <SettingsRow label={item.label} value={item.value?.(view)} onTap={() => item.open(actions)} />;
    case 'switch': {
      const label = typeof item.label === 'string' ? item.label : item.label();
      return (
        <SettingsRow
          label={label}
          trailing={
            <NeuSwitch
              value={item.value(view)}
              semanticLabel={item.spokenLabel ?? label}
              onChanged={(value) => _apply(item.change, value, view, actions)}
            />
          }
        />
      );
    }
    case 'segments':
      return (
        <SettingsRow
          label={item.label}
          tallRow
          trailing={
            <NeuSegmented
              segments={item.segments()}
              value={item.value(view)}
              semanticLabel={item.label}
              onChanged={(value) => _apply(item.change, value, view, actions)}
            />
          }
        />
      );
    case 'note':
      return <item.Note />;
  }
}

// A change that needs no rescheduling (the theme, the Hijri adjustment) is logged as "setting failed: ".
function _apply<T>(change: SettingsChange<T>, value: T, view: SettingsView, actions: SettingsActions): void {
  if ('run' in change) {
    change.run(actions, value);
    return;
  }
  const store = (): Promise<unknown> => change.set(view.settings, value);
  if (change.reschedules) void changeAndReschedule(actions.scope, store);
  else void applySettingsChange(store, SETTING_FAILED);
}
