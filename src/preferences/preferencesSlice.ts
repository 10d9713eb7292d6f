import { createReducer } from '@reduxjs/toolkit';
import type { Operation, RootState } from '@/app/store/types';
import { catalogs, languageOfDisplayName, type Language } from '@/language/catalogs';
import { compareLanguage } from '@/language/compareLanguage';
import { setLanguage as switchLanguage } from '@/language/i18n';
import { log } from '@/platform/log';
import {
  defaultFormatPreferences,
  type EdateFormat,
  type EdistanceSpeedUnit,
  type ElocationFormat,
  type EtimeFormat,
  type EtimeReference,
  type FormatPreferences,
} from './format/enums';

/** Interface languages, stored by the name users pick them by, shown untranslated. */
export const Elanguage = { FRENCH: 'Français', ENGLISH: 'English', GREC: 'Ελληνικά' } as const;
export type Elanguage = (typeof Elanguage)[keyof typeof Elanguage];

/** The mobile fields that can name a mobile in the position details header. */
export const EmobileField = { IMO: 'IMO', NAME: 'NAME', RC: 'RC', MMSI: 'MMSI', ID: 'ID' } as const;
export type EmobileField = (typeof EmobileField)[keyof typeof EmobileField];

/** Refresh periods of the background positions download, in minutes. */
export const ErefreshRate = {
  UNE_MINUTE: 1,
  DIX_MINUTES: 10,
  QUNINZE_MINUTES: 15,
  TRENTE_MINUTES: 30,
  UNE_HEURE: 60,
  DEUX_HEURE: 120,
  TROIS_HEURE: 180,
} as const;
export type ErefreshRate = (typeof ErefreshRate)[keyof typeof ErefreshRate];

export interface PreferencesState {
  language: Elanguage;
  refresh: {
    /** Minutes as text ("10"), or null for no background refresh. */
    refreshRate: string | null;
    /** Kept for stored records; nothing sets or reads it. */
    lastRefresh: string | null;
  };
  format: FormatPreferences;
  mobileDisplay: {
    firstField: EmobileField;
    secondField: EmobileField;
  };
}

declare module '@/app/store/types' {
  interface RootState {
    preferences: PreferencesState;
  }
}

export const initialPreferencesState: PreferencesState = {
  language: Elanguage.FRENCH,
  refresh: { refreshRate: null, lastRefresh: null },
  format: { ...defaultFormatPreferences },
  mobileDisplay: { firstField: EmobileField.ID, secondField: EmobileField.NAME },
};

export const SET_LANGUAGE = 'SET_LANGUAGE';
export const SET_REFRESH_RATE = 'SET_REFRESH_RATE';
export const SET_DATE_FORMAT = 'SET_DATE_FORMAT';
export const SET_LOCATION_FORMAT = 'SET_LOCATION_FORMAT';
export const SET_TIME_REFERENCE_FORMAT = 'SET_TIME_REFERENCE_FORMAT';
export const SET_TIME_FORMAT = 'SET_TIME_FORMAT';
export const SET_DISTANCE_SPEED_UNIT = 'SET_DISTANCE_SPEED_UNIT';
export const SET_FIRST_FIELD = 'SET_FIRST_FIELD';
export const SET_SECOND_FIELD = 'SET_SECOND_FIELD';

/** An action of this slice; a type alias, so that the handler's UnknownAction accepts it. */
export type PayloadAction<T extends string, P> = {
  type: T;
  payload: P;
};

/** The refresh period in minutes as text ("10"), or none to stop the background refresh. */
export const setRefreshRate = (
  minutes: string | null | undefined,
): PayloadAction<typeof SET_REFRESH_RATE, string | null> => ({
  type: SET_REFRESH_RATE,
  payload: minutes ?? null,
});

export const setDateFormat = (
  date: EdateFormat,
): PayloadAction<typeof SET_DATE_FORMAT, EdateFormat> => ({
  type: SET_DATE_FORMAT,
  payload: date,
});

export const setLocationFormat = (
  location: ElocationFormat,
): PayloadAction<typeof SET_LOCATION_FORMAT, ElocationFormat> => ({
  type: SET_LOCATION_FORMAT,
  payload: location,
});

export const setTimeReferenceFormat = (
  reference: EtimeReference,
): PayloadAction<typeof SET_TIME_REFERENCE_FORMAT, EtimeReference> => ({
  type: SET_TIME_REFERENCE_FORMAT,
  payload: reference,
});

export const setTimeFormat = (
  time: EtimeFormat,
): PayloadAction<typeof SET_TIME_FORMAT, EtimeFormat> => ({
  type: SET_TIME_FORMAT,
  payload: time,
});

export const setDistanceSpeedUnit = (
  system: EdistanceSpeedUnit,
): PayloadAction<typeof SET_DISTANCE_SPEED_UNIT, EdistanceSpeedUnit> => ({
  type: SET_DISTANCE_SPEED_UNIT,
  payload: system,
});

export const setFirstField = (
  field: EmobileField,
): PayloadAction<typeof SET_FIRST_FIELD, EmobileField> => ({
  type: SET_FIRST_FIELD,
  payload: field,
});

export const setSecondField = (
  field: EmobileField,
): PayloadAction<typeof SET_SECOND_FIELD, EmobileField> => ({
  type: SET_SECOND_FIELD,
  payload: field,
});

/** The stored language; sent by `setLanguage` once the interface has switched. */
const storeLanguage = (name: Elanguage): PayloadAction<typeof SET_LANGUAGE, Elanguage> => ({
  type: SET_LANGUAGE,
  payload: name,
});

export const preferencesReducer = createReducer(initialPreferencesState, (builder) =>
  builder
    .addCase(SET_LANGUAGE, (state, action: PayloadAction<typeof SET_LANGUAGE, Elanguage>) => {
      state.language = action.payload;
    })
    .addCase(
      SET_REFRESH_RATE,
      (state, action: PayloadAction<typeof SET_REFRESH_RATE, string | null>) => {
        state.refresh.refreshRate = action.payload;
      },
    )
    .addCase(
      SET_DATE_FORMAT,
      (state, action: PayloadAction<typeof SET_DATE_FORMAT, EdateFormat>) => {
        state.format.date = action.payload;
      },
    )
    .addCase(
      SET_LOCATION_FORMAT,
      (state, action: PayloadAction<typeof SET_LOCATION_FORMAT, ElocationFormat>) => {
        state.format.location = action.payload;
      },
    )
    .addCase(
      SET_TIME_REFERENCE_FORMAT,
      (state, action: PayloadAction<typeof SET_TIME_REFERENCE_FORMAT, EtimeReference>) => {
        state.format.timeReference = action.payload;
      },
    )
    .addCase(
      SET_TIME_FORMAT,
      (state, action: PayloadAction<typeof SET_TIME_FORMAT, EtimeFormat>) => {
        state.format.time = action.payload;
      },
    )
    .addCase(
      SET_DISTANCE_SPEED_UNIT,
      (state, action: PayloadAction<typeof SET_DISTANCE_SPEED_UNIT, EdistanceSpeedUnit>) => {
        state.format.distance_speed = action.payload;
      },
    )
    .addCase(
      SET_FIRST_FIELD,
      (state, action: PayloadAction<typeof SET_FIRST_FIELD, EmobileField>) => {
        state.mobileDisplay.firstField = action.payload;
      },
    )
    .addCase(
      SET_SECOND_FIELD,
      (state, action: PayloadAction<typeof SET_SECOND_FIELD, EmobileField>) => {
        state.mobileDisplay.secondField = action.payload;
      },
    ),
);

/** "fr" for "Français", "en" for "English", "gr" for "Ελληνικά"; nothing for anything else. */
export function getLanguageSuffix(displayName: unknown): Language | undefined {
  return languageOfDisplayName(displayName);
}

export const COMPARISON_START = '\n---- Debut de la comparaison -----';
export const COMPARISON_END = '\n----- Fin de la comparaison -----';

/**
 * Switches the interface to the language named `displayName` and waits for it, checks the catalogs
 * against each other in the diagnostic log (French against the language's counterpart: English for
 * French and English, Greek for Greek), then stores the name. Until then the old name stays in the
 * store, so a screen keeps showing it while the switch runs. A name with no catalog, or a switch
 * that fails, is logged and stores nothing.
 */
export function setLanguage(displayName: Elanguage): Operation<void> {
  return async (send) => {
    const language = getLanguageSuffix(displayName);
    if (!language) {
      log.warn(`No catalog for the language ${JSON.stringify(String(displayName)).slice(0, 60)}`);
      return;
    }
    try {
      await switchLanguage(language);
    } catch (error) {
      log.error(`Switching to the language "${language}" failed`, error);
      return;
    }
    log.info(COMPARISON_START);
    compareLanguage(catalogs.fr, language === 'gr' ? catalogs.gr : catalogs.en);
    log.info(COMPARISON_END);
    send(storeLanguage(displayName));
  };
}

export const selectPreferences = (state: RootState): PreferencesState => state.preferences;
export const selectLanguage = (state: RootState): Elanguage => state.preferences.language;
export const selectRefreshRate = (state: RootState): string | null =>
  state.preferences.refresh.refreshRate;
export const selectFormat = (state: RootState): FormatPreferences => state.preferences.format;
export const selectMobileDisplay = (state: RootState): PreferencesState['mobileDisplay'] =>
  state.preferences.mobileDisplay;
