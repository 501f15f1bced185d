/*
 * Builds the browser host with the location and compass services on it and puts them on window as
 * __waqtoraProbe, where a test can call them from page.evaluate. Headings from every listener go
 * into one shared array, which cancelling a listener does not empty.
 */
import { COMPASS_CHANNEL, LOCATION_CHANNEL, SYSTEM_CHANNEL } from '../../../src/platform/channels';
import { createWebHost } from '../../../src/platform/web/host';
import { createCompassService } from '../../../src/services/compass-service';
import { createLocationService } from '../../../src/services/location-service';

/** Test-only bridge to the browser's own host, injected into the page by the end-to-end tests. */
const host = createWebHost();
const location = createLocationService({ channels: host });
const compass = createCompassService({ channels: host });
const headings: number[] = [];

Object.assign(window, {
  __waqtoraProbe: {
    invoke: async (channel: 'location' | 'system', method: string) => {
      try {
        return { reply: await host.method(channel === 'location' ? LOCATION_CHANNEL : SYSTEM_CHANNEL).invoke(method) };
      } catch (error) {
        // A failure becomes a plain value, because an error thrown out of page.evaluate would not
        // keep its code property.
        return { error: (error as { code?: string }).code ?? String(error) };
      }
    },
    approximateLocation: () => location.getApproximateLocation(),
    hasCompass: () => compass.hasCompass(),
    listenHeadings: () => {
      const sub = compass.headingStream.listen((h) => headings.push(h));
      return () => sub.cancel();
    },
    headings,
    compassChannel: COMPASS_CHANNEL,
  },
});
