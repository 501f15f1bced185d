/** The settings screen's parts around its rows: section titles, cards and the two notes. */
import type { ComponentChildren, JSX } from 'preact';
import { useAppScope } from '../../app-scope';
import { openExactAlarmSettings } from '../../flows/exact-alarms';
import { NeuCard, NeuDivider } from '../../neu/neu-box';
import { NeuPill } from '../../neu/neu-controls';
import { useNeu } from '../../neu/neu-context';

/** A section's title over its card, announced as a heading. */
export function SectionTitle({ title }: { readonly title: string }): JSX.Element {
  const colors = useNeu();
  return (
    <h2 style={{ margin: '24px 4px 10px', fontSize: '13px', fontWeight: 400, lineHeight: 1.617, color: colors.textMuted }}>
      {title}
    </h2>
  );
}

/** A card of rows and notes, stretched to the full width, with a divider between neighbours. */
export function SettingsCard({ children }: { readonly children?: ComponentChildren }): JSX.Element {
  const items = (Array.isArray(children) ? children.flat(Infinity) : [children]).filter(
    (child) => child !== null && child !== undefined && child !== false && child !== true,
  );
  return (
    <NeuCard>
      <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
        {items.map((child, index) => (
          <div key={index} style={{ display: 'flex', flexDirection: 'column', alignItems: 'stretch' }}>
            {index > 0 ? <NeuDivider /> : null}
            {child as ComponentChildren}
          </div>
        ))}
      </div>
    </NeuCard>
  );
}

/** The note that exact alarms are not allowed, with the pill that opens their settings page (where there is one). */
export function ExactAlarmNote(): JSX.Element {
  const { services } = useAppScope();
  const colors = useNeu();
  const onOpen = services.opensSettingsPages() ? () => void openExactAlarmSettings(services) : undefined;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-start', gap: '4px', padding: '10px 0px' }}>
      <p style={_noteStyle(colors.textMuted)}>{'অনুমতি না থাকায় নোটিফিকেশন দেরিতে (কখনো এক ঘণ্টা পর্যন্ত) আসতে পারে'}</p>
      {onOpen !== undefined ? (
        <NeuPill semanticLabel={'সঠিক সময়ে চালু করুন'} onTap={onOpen} height={40} padding="4px 16px">
          <span style={{ fontSize: '13px', lineHeight: 1.617, color: colors.accent, fontWeight: 600 }}>{'সঠিক সময়ে চালু করুন'}</span>
        </NeuPill>
      ) : null}
    </div>
  );
}

/** The last item of the amal card while notifications are off. */
export function AmalNeedsNotificationsNote(): JSX.Element {
  const colors = useNeu();
  return <p style={{ ..._noteStyle(colors.textMuted), padding: '12px 0px' }}>{'ওয়াক্তের নোটিফিকেশন চালু থাকলে এগুলো আসবে'}</p>;
}

function _noteStyle(color: string): JSX.CSSProperties {
  return { margin: 0, fontSize: '13px', lineHeight: 1.5, color, textAlign: 'start' };
}
