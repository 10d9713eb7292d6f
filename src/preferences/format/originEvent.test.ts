import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { currentLanguage, setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import { originEventToTranslation } from './originEvent';
import { DEVICE_ZONES, useDeviceZone } from './deviceZone.testing';

// Nothing here reads the clock's zone; running in both shows that nothing depends on it.
describe.each(DEVICE_ZONES)('on a device in %s', (zone) => {
  useDeviceZone(zone);

  describe('originEventToTranslation', () => {
    let before: ReturnType<typeof currentLanguage>;
    beforeAll(async () => {
      before = currentLanguage();
      await setLanguage('en');
    });
    afterAll(async () => {
      if (before) await setLanguage(before);
    });

    it.each([
      ['regular', 'Regular'],
      ['ua.stationary', 'Vessel Still'],
      ['sa.unreceived', 'No reception of data from a provider'],
      // Only the first point changes: the catalog key keeps the later "_" of the code.
      ['ex.powerDown_end', 'Reconnected to main power'],
      ['ex-malformedField', 'Malformed field'],
      // No label: the changed code is shown.
      ['xx.yy.zz', 'xx_yy.zz'],
      ['ua.unknownRule', 'ua_unknownRule'],
      // An empty code has no label and stays empty.
      ['', ''],
    ])('%j gives %j in English', (code, label) => {
      expect(originEventToTranslation(code, translate)).toBe(label);
    });

    it('follows the current language', async () => {
      await setLanguage('fr');
      try {
        const french = originEventToTranslation('regular', translate);
        expect(french).not.toBe('Regular');
        expect(french).toBe(translate('mobile.position.originEvent.regular'));
      } finally {
        await setLanguage('en');
      }
    });

    it('looks up the key made of the group and the changed code', () => {
      const asked: string[] = [];
      const label = originEventToTranslation('ga.ersQuotaExceed', (key) => {
        asked.push(key);
        return 'Quota';
      });
      expect(asked).toEqual(['mobile.position.originEvent.ga_ersQuotaExceed']);
      expect(label).toBe('Quota');
    });
  });
});
