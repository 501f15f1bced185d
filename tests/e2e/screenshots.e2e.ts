/**
 * Every screen, sheet and dialog against its reference image, in both palettes, on a 360 × 800
 * and a 320 × 568 phone, at 10:00 on 6 March 2025 in Dhaka (5 Ramadan) with the default
 * settings. Refresh the references after an intended change with
 * `npm run test:screenshots:update`.
 */
import { describe, it } from 'vitest';
import { useBrowser } from './browser';
import { ANDROID, DIALOGS, PHONES, SCREENS, SHEETS } from './pictures';
import { expectReference } from './reference-images';

const browser = useBrowser();

for (const phone of PHONES) {
  describe(`on a ${phone.width} × ${phone.height} phone in the ${phone.palette} palette`, () => {
    for (const { name, show } of [...SCREENS, ...SHEETS, ...DIALOGS, ...ANDROID]) {
      it.concurrent(`${name} looks as its reference`, async () => {
        const { context, page } = await show(phone, browser());
        try {
          await expectReference(page, `${name}-${phone.palette}-${phone.width}`);
        } finally {
          await context.close();
        }
      });
    }
  });
}
