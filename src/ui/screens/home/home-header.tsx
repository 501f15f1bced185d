import type { JSX } from 'preact';
import { useNeu } from '../../neu/neu-context';
import { PlacePill } from '../../sheets/place-pill';
import { useScreenTopPadding } from '../../widgets/screen-frame';

/** Props of `HomeHeader`. */
export interface HomeHeaderProps {
  readonly place: string;
  readonly usesLocation: boolean;
  readonly dateText: string;
  readonly hijriText: string;
}

/** The top of the home screen: the place pill on the left, the two dates on the right. */
export function HomeHeader({ place, usesLocation, dateText, hijriText }: HomeHeaderProps): JSX.Element {
  const colors = useNeu();
  const topPx = useScreenTopPadding();
  return (
    <div
      style={{
        paddingTop: `${topPx}px`,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        gap: '12px',
      }}
    >
      <PlacePill place={place} usesLocation={usesLocation} size="compact" style={{ flex: '0 1 auto', minWidth: 0 }} />
      <div
        style={{
          flex: '0 1 auto',
          minWidth: 0,
          textAlign: 'right',
          fontSize: '13px',
          lineHeight: 1.5,
          color: colors.textMuted,
        }}
      >
        <div>{dateText}</div>
        {hijriText !== '' ? <div>{hijriText}</div> : null}
      </div>
    </div>
  );
}
