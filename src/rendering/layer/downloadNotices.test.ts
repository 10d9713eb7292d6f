/*
 * Checks the banners of a positions download by passing plain state objects to the notice
 * functions and comparing the translated text they return. Most cases spread one idle state and
 * share the same two tracks, so each case shows only the flags that matter to it. The wording is
 * compared literally, which makes the active language shared state: English is set once up front,
 * and a test that switches language must put English back before the next one runs. The last cases
 * turn to the camera target taken from the downloaded records.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { setLanguage } from '@/language/i18n';
import { translate } from '@/language/translate';
import {
  downloadNotice,
  firstDownloadedPosition,
  offlineAnswerNotice,
  LEFT_OUT_NOTICE_MS,
  stoppedNotice,
} from './downloadNotices';
import { makeTrack } from './fixtures.testing';

// Returning the result lets the runner wait for a language that loads asynchronously; the literal
// English texts below depend on it.
beforeAll(() => setLanguage('en'));

const idle = { isDowloadingPositions: false, isDowloadedPositions: false, error: null };
/**
 * Three positions plus two give the "position number: 5, mobiles: 2" expected below.
 */
const twoMobiles = [makeTrack(1, [{}, {}, {}]), makeTrack(2, [{}, {}])];

describe('the download notices', () => {
  // The states also pin precedence: loading wins over a leftover error of 'old'. toEqual treats an
  // absent key like undefined, so a case without durationMs would still fail if the notice carried
  // null there.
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
    {
      name: 'positions left out turn the counts into a warning that says how many',
      state: { ...idle, isDowloadedPositions: true, leftOutPositions: 3 },
      notice: {
        type: 'warning',
        text: 'position number: 5, mobiles: 2; left out without a usable location: 3',
        durationMs: LEFT_OUT_NOTICE_MS,
      },
    },
    {
      name: 'an answer from the position database gives its counts too',
      state: { ...idle, isDowloadedPositions: true, isOfflinePositions: true },
      notice: { type: 'success', text: 'position number: 5, mobiles: 2' },
    },
    {
      name: 'loading again says nothing of the last answer',
      state: {
        ...idle,
        isDowloadingPositions: true,
        isOfflinePositions: true,
        leftOutPositions: 3,
      },
      notice: { type: 'warning', text: 'Loading data...', durationMs: null },
    },
    { name: 'nothing to say', state: idle, notice: null },
  ])('$name', ({ state, notice }) => {
    expect(downloadNotice(state, twoMobiles, translate)).toEqual(notice);
  });

  // Both conditions are needed: a finished download and an offline origin. The third state is
  // offline but still loading, so it yields no notice.
  it.each([
    [{ ...idle, isDowloadedPositions: true, isOfflinePositions: true }, true],
    [{ ...idle, isDowloadedPositions: true }, false],
    [{ ...idle, isDowloadingPositions: true, isOfflinePositions: true }, false],
  ])('follows the counts of an answer from the database with the offline notice', (state, told) => {
    expect(offlineAnswerNotice(state, translate)).toEqual(
      told
        ? {
            type: 'warning',
            text: 'This data is an offline result loaded from your previous requests. It does not show the latest data of your beacons.',
            durationMs: null,
          }
        : null,
    );
  });

  it.each([
    ['en', 'Stop loading', 'Loading stopped; the map keeps the positions it showed'],
    [
      'fr',
      'Arrêter le chargement',
      'Chargement arrêté ; la carte garde les positions qu’elle affichait',
    ],
    ['gr', 'Διακοπή φόρτωσης', 'Η φόρτωση διακόπηκε· ο χάρτης κρατά τις θέσεις που έδειχνε'],
  ] as const)(
    'loading in %s carries a named stop button, and the stop is told',
    async (lng, button, told) => {
      await setLanguage(lng);
      try {
        let stops = 0;
        const loading = { ...idle, isDowloadingPositions: true };
        // The callback only counts its calls, so pressing the button once must bring the count
        // from 0 to 1.
        const notice = downloadNotice(loading, twoMobiles, translate, () => (stops += 1));
        expect(notice?.action?.text).toBe(button);
        notice?.action?.onPress();
        expect(stops).toBe(1);
        expect(stoppedNotice(translate)).toEqual({ type: 'warning', text: told });
        // Only the loading banner stops anything.
        const done = { ...idle, isDowloadedPositions: true };
        // A stop callback is passed here as well, so the missing action comes from the downloaded
        // state and not from a missing argument.
        expect(downloadNotice(done, twoMobiles, translate, () => {})?.action).toBeUndefined();
      } finally {
        // Runs even when an assertion throws, so a failure in one language does not spill into the
        // English expectations that follow.
        await setLanguage('en');
      }
    },
  );

  it.each([
    [
      'fr',
      'nombre de positions : 5, mobiles : 2 ; laissées de côté sans localisation utilisable : 1',
    ],
    ['gr', 'αριθμός θέσεων: 5, κινητά: 2· παραλείφθηκαν χωρίς χρήσιμη τοποθεσία: 1'],
  ] as const)('tells in %s how many positions were left out', async (lng, text) => {
    await setLanguage(lng);
    try {
      const state = { ...idle, isDowloadedPositions: true, leftOutPositions: 1 };
      expect(downloadNotice(state, twoMobiles, translate)?.text).toBe(text);
    } finally {
      await setLanguage('en');
    }
  });

  // An empty list still produces a notice with zero counts, not null.
  it('counts an empty download as zero positions of zero mobiles', () => {
    const notice = downloadNotice({ ...idle, isDowloadedPositions: true }, [], translate);
    expect(notice?.text).toBe('position number: 0, mobiles: 0');
  });

  // In the second case the first mobile is empty and the result is null, although the second
  // mobile has a position: there is no fallback to later records. In the third, a null longitude
  // rejects the pair even though the latitude of 3 is usable.
  it.each([
    [twoMobiles, [0, 0]],
    [[makeTrack(1, []), makeTrack(2, [{}])], null],
    [[makeTrack(1, [{ loc: [null, 3] }])], null],
    [[], null],
  ])('moves the camera to the first position of the first mobile only (%#)', (records, place) => {
    expect(firstDownloadedPosition(records)).toEqual(place);
  });
});
