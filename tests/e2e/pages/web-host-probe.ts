import { COMPASS_CHANNEL, LOCATION_CHANNEL, SYSTEM_CHANNEL } from '../../../src/platform/channels';
import { installPlatform } from '../../../src/platform/registry';
import { createMemoryPlatform } from '../../../src/platform/memory';
import { createWebHost } from '../../../src/platform/web/host';
import { CompassService } from '../../../src/services/compass-service';
import { LocationService } from '../../../src/services/location-service';

/** Test-only bridge to the browser's own host, injected into the page by the end-to-end tests. */
const host = createWebHost();
installPlatform(createMemoryPlatform({ channels: host }));
const headings: number[] = [];

Object.assign(window, {
  __waqtoraProbe: {
    invoke: async (channel: 'location' | 'system', method: string) => {
      try {
        return { reply: await host.method(channel === 'location' ? LOCATION_CHANNEL : SYSTEM_CHANNEL).invoke(method) };
      } catch (error) {
        return { error: (error as { code?: string }).code ?? String(error) };
      }
    },
    approximateLocation: () => LocationService.instance.getApproximateLocation(),
    hasCompass: () => CompassService.instance.hasCompass(),
    listenHeadings: () => {
      const sub = CompassService.instance.headingStream.listen((h) => headings.push(h));
      return () => sub.cancel();
    },
    headings,
    compassChannel: COMPASS_CHANNEL,
  },
});
