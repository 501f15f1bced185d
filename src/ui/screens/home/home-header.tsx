import type { JSX } from 'preact';
import { Text } from '../../primitives/text';
import { PlacePill } from '../../sheets/place-pill';

/** Props of `HomeHeader`. */
export interface HomeHeaderProps {
  readonly place: string;
  readonly usesLocation: boolean;
  readonly dateText: string;
  readonly hijriText: string;
}

/** The top of the home screen: the place pill on the left, the two dates on the right. */
export function HomeHeader({ place, usesLocation, dateText, hijriText }: HomeHeaderProps): JSX.Element {
  return (
    <div class="home-header screen-top">
      <PlacePill place={place} usesLocation={usesLocation} size="compact" class="home-place" />
      <Text as="div" variant="note" tone="muted" class="home-dates">
        <div>{dateText}</div>
        {hijriText !== '' ? <div>{hijriText}</div> : null}
      </Text>
    </div>
  );
}
