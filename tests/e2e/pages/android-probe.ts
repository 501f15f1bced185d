import { composePlatform } from '../../../src/platform/compose';
import { capacitorFactories } from '../../../src/platform/capacitor';
import { createSystemService } from '../../../src/services/system-service';

/** Test-only: the Android app's own adapters and system service, for a page of the Android host. */
const platform = composePlatform(capacitorFactories());

Object.assign(window, {
  __waqtoraAndroidProbe: {
    openUrl: (address: string) => createSystemService({ ...platform, privacyPolicyUrl: () => address }).openUrl(),
  },
});
