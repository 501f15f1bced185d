import { composePlatform } from '../../../src/platform/compose';
import { capacitorFactories } from '../../../src/platform/capacitor';
import { installPlatform } from '../../../src/platform/registry';
import { SystemService } from '../../../src/services/system-service';

/** Test-only: the Android app's own adapters and system service, for a page of the Android host. */
installPlatform(composePlatform(capacitorFactories()));

Object.assign(window, {
  __waqtoraAndroidProbe: {
    openUrl: (address: string) => new SystemService(() => address).openUrl(),
  },
});
