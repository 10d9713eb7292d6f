/*
 * Checks which base maps are offered for a platform and an account count, and what each choice
 * holds. Order matters in both tests, since the list is compared as a whole and the screen shows
 * it in that order.
 */
import { describe, expect, it } from 'vitest';
import type { PlatformName } from '@/platform/platform';
import { basemapChoices } from './basemapChoices';

describe('the base maps offered', () => {
  // The two conditions are independent: iOS loses terrain with or without accounts, and one
  // account brings the charts just as two do.
  it.each<[PlatformName, number, string[]]>([
    ['ios', 1, ['standard', 'hybrid', 'satellite', 'cmap']],
    ['ios', 0, ['standard', 'hybrid', 'satellite']],
    ['android', 2, ['standard', 'hybrid', 'terrain', 'satellite', 'cmap']],
    ['android', 0, ['standard', 'hybrid', 'terrain', 'satellite']],
    ['web', 0, ['standard', 'hybrid', 'terrain', 'satellite']],
  ])('on %s with %i accounts: %j', (platform, accounts, mapTypes) => {
    expect(basemapChoices(platform, accounts).map((choice) => choice.mapType)).toEqual(mapTypes);
  });

  it('names, pictures and stored values of each choice', () => {
    // Android with one account is a combination that offers all five choices, so one call covers
    // every entry.
    const rows = basemapChoices('android', 1).map(({ name, picture, basemap, mapType }) => ({
      name,
      picture: picture.split('/').pop(),
      basemap,
      mapType,
    }));
    expect(rows).toEqual([
      {
        name: 'map.basemap.standard',
        picture: 'gmaps.jpg',
        basemap: 'GOOGLE',
        mapType: 'standard',
      },
      {
        name: 'map.basemap.hybrid',
        picture: 'gmaps-hybrid-logo.png',
        basemap: 'GOOGLE',
        mapType: 'hybrid',
      },
      {
        name: 'map.basemap.terrain',
        picture: 'terrain-map.jpg',
        basemap: 'GOOGLE',
        mapType: 'terrain',
      },
      {
        name: 'map.basemap.satellite',
        picture: 'gmaps-hybrid-logo.png',
        basemap: 'GOOGLE',
        mapType: 'satellite',
      },
      { name: 'CMAP', picture: 'cmap.jpg', basemap: 'CMAP', mapType: 'cmap' },
    ]);
  });
});
