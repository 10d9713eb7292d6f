import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import { downloadNotice, firstDownloadedPosition } from './downloadNotices';
import { makeTrack } from './fixtures.testing';

beforeAll(() => setLanguage('en'));

const idle = { isDowloadingPositions: false, isDowloadedPositions: false, error: null };
const twoMobiles = [makeTrack(1, [{}, {}, {}]), makeTrack(2, [{}, {}])];

describe('the download notices', () => {
  it.each([
    {
      name: 'loading stays until replaced',
      state: { ...idle, isDowloadingPositions: true, error: 'old' },
      notice: { type: 'warning', text: 'Loading data...', durationMs: null },
    },
    {
      name: 'downloaded gives the counts',
      state: { ...idle, isDowloadedPositions: true },
      notice: { type: 'success', text: 'position number: 5, mobiles: 2' },
    },
    {
      name: 'a failure gives its text',
      state: { ...idle, error: 'HTTP 500' },
      notice: {
        type: 'danger',
        text: 'Something went wrong while importing the beacons data: HTTP 500',
      },
    },
    {
      name: 'a failure kept as an error record gives its message',
      state: { ...idle, error: { message: 'timeout' } },
      notice: {
        type: 'danger',
        text: 'Something went wrong while importing the beacons data: timeout',
      },
    },
    { name: 'nothing to say', state: idle, notice: null },
  ])('$name', ({ state, notice }) => {
    expect(downloadNotice(state, twoMobiles, translate)).toEqual(notice);
  });

  it('counts an empty download as zero positions of zero mobiles', () => {
    const notice = downloadNotice({ ...idle, isDowloadedPositions: true }, [], translate);
    expect(notice?.text).toBe('position number: 0, mobiles: 0');
  });

  it.each([
    [twoMobiles, [0, 0]],
    [[makeTrack(1, []), makeTrack(2, [{}])], null],
    [[makeTrack(1, [{ loc: [null, 3] }])], null],
    [[], null],
  ])('moves the camera to the first position of the first mobile only (%#)', (records, place) => {
    expect(firstDownloadedPosition(records)).toEqual(place);
  });
});
