/** The settings screen's parts around its rows: cards of rows and the two notes. */
import type { ComponentChildren, JSX } from 'preact';
import { useAppScope } from '../../app-scope';
import { openExactAlarmSettings } from '../../flows/exact-alarms';
import { NeuCard, NeuDivider } from '../../neu/neu-box';
import { NeuPill } from '../../neu/neu-controls';
import { Stack } from '../../primitives/stack';
import { Text } from '../../primitives/text';

/** A card of rows and notes, stretched to the full width, with a divider between neighbours. */
export function SettingsCard({ children }: { readonly children?: ComponentChildren }): JSX.Element {
  const items = (Array.isArray(children) ? children.flat(Infinity) : [children]).filter(
    (child) => child !== null && child !== undefined && child !== false && child !== true,
  );
  return (
    <NeuCard>
      <Stack align="stretch">
        {items.map((child, index) => (
          <Stack key={index} align="stretch">
            {index > 0 ? <NeuDivider /> : null}
            {child as ComponentChildren}
          </Stack>
        ))}
      </Stack>
    </NeuCard>
  );
}

/** The note that exact alarms are not allowed, with the pill that opens their settings page (where there is one). */
export function ExactAlarmNote(): JSX.Element {
  const { services } = useAppScope();
  const onOpen = services.opensSettingsPages() ? () => void openExactAlarmSettings(services) : undefined;
  return (
    <Stack align="start" gap={4} class="settings-note">
      <Text as="p" variant="note" tone="muted" align="start">
        {'অনুমতি না থাকায় নোটিফিকেশন দেরিতে (কখনো এক ঘণ্টা পর্যন্ত) আসতে পারে'}
      </Text>
      {onOpen !== undefined ? (
        <NeuPill semanticLabel={'সঠিক সময়ে চালু করুন'} onTap={onOpen} height={40} faceClass="settings-note-pill-face">
          <Text variant="caption" tone="accent" weight={600}>
            {'সঠিক সময়ে চালু করুন'}
          </Text>
        </NeuPill>
      ) : null}
    </Stack>
  );
}

/** The last item of the amal card while notifications are off. */
export function AmalNeedsNotificationsNote(): JSX.Element {
  return (
    <Text as="p" variant="note" tone="muted" align="start" class="settings-note-text">
      {'ওয়াক্তের নোটিফিকেশন চালু থাকলে এগুলো আসবে'}
    </Text>
  );
}
