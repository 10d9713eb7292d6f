/*
 * Renders the general preferences as a list of pickers and switches bound to the store. Values
 * flow down from `selectPreferences`, and a change goes back up as an action, so a control shows a
 * new value once the store holds it. `Picker` and `Switch` keep no state of their own; the screen
 * supplies their items, current value and handler. Language and time reference go through
 * operations instead of plain actions, because they have effects beyond their own field.
 */
import {
  IonItem,
  IonLabel,
  IonList,
  IonListHeader,
  IonSelect,
  IonSelectOption,
  IonToggle,
} from '@ionic/react';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { EtimeFormat, EtimeReference } from '../format/enums';
import {
  selectPreferences,
  setDateFormat,
  setDistanceSpeedUnit,
  setFirstField,
  setLanguage,
  setLocationFormat,
  setRefreshRate,
  setSecondField,
  setTimeFormat,
  type Elanguage,
  type EmobileField,
} from '../preferencesSlice';
import {
  capitalised,
  dateFormatItems,
  distanceSpeedItems,
  languageItems,
  locationFormatItems,
  mobileFieldItems,
  mobileHeader,
  refreshItems,
  refreshRateOf,
  refreshValueOf,
  type PickerItem,
} from './preferenceItems';
import { changeTimeReference } from './timeReference';
import './GeneralPreferenceScreen.css';

interface PickerProps<V extends string> {
  testId: string;
  label: string;
  items: readonly PickerItem<V>[];
  /**
   * Plain text and not `V`, so a stored value that matches no item can still be passed in.
   */
  value: string;
  /**
   * Receives the `value` of one of `items`, never the raw value of the event.
   */
  onChange(value: V): void;
}

/**
 * The type parameter ties the items to the handler: with `PickerItem<EdateFormat>` items,
 * `onChange` gets an `EdateFormat` and can pass it to the action creator without a cast.
 */
function Picker<V extends string>({ testId, label, items, value, onChange }: PickerProps<V>) {
  return (
    <IonItem>
      <IonSelect
        data-testid={testId}
        label={label}
        labelPlacement="stacked"
        interface="popover"
        value={value}
        onIonChange={(event) => {
          // The event's value is not typed as `V`, so it is taken as unknown and looked up among
          // the items.
          const chosen: unknown = event.detail.value;
          // Strict equality on text: "10" finds the "10 min" item, while a number 10 would find
          // nothing.
          const item = items.find((candidate) => candidate.value === chosen);
          // A value outside the list, such as undefined, is dropped and the store keeps what it
          // had.
          if (item) onChange(item.value);
        }}
      >
        {items.map((item) => (
          <IonSelectOption key={item.value} value={item.value}>
            {item.label}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}

interface SwitchProps {
  testId: string;
  label: string;
  off: string;
  on: string;
  /**
   * True means the `on` side is the current value: for the hour format, false is 24h and true is
   * 12h.
   */
  checked: boolean;
  onChange(checked: boolean): void;
}

/** An on/off preference with the value of each side written beside the switch. */
function Switch({ testId, label, off, on, checked, onChange }: SwitchProps) {
  // The visible label stands outside the toggle, so the toggle repeats it as `aria-label` to have
  // a name for assistive technology.
  return (
    <IonItem>
      <IonLabel className="pv-switch-label">{label}</IonLabel>
      <div slot="end" className="pv-switch-sides">
        <span>{off}</span>
        <IonToggle
          data-testid={testId}
          aria-label={label}
          checked={checked}
          onIonChange={(event) => onChange(event.detail.checked)}
        />
        <span>{on}</span>
      </div>
    </IonItem>
  );
}

/** Every general preference; each change applies at once. */
export function GeneralPreferenceScreen() {
  // `useTranslation` renders the screen again when the interface language changes, which brings in
  // a new `i18n.language` for the memo below.
  const { t, i18n } = useTranslation();
  const send = useAppDispatch();
  // Selects the whole preferences object, so a change to any preference renders the screen again;
  // the memos keep the item lists from being rebuilt each time.
  const preferences = useAppSelector(selectPreferences);
  const { format, mobileDisplay } = preferences;
  const language = i18n.language;

  // The translated lists follow a language switch made on this very screen.
  const translated = useMemo(() => {
    // Uses the dependency without needing its value: the language acts on the lists through `t`.
    // Listing it rebuilds them on a switch even where `t` keeps its identity.
    void language;
    return {
      refresh: refreshItems(t),
      distanceSpeed: distanceSpeedItems(t),
      mobileFields: mobileFieldItems(t),
    };
  }, [t, language]);
  // These lists take no `t`: languages go by their own names, and dates and locations by their
  // patterns. They can therefore be built once per mount.
  const fixed = useMemo(
    () => ({
      languages: languageItems(),
      dates: dateFormatItems(),
      locations: locationFormatItems(),
    }),
    [],
  );

  // Null has no picker item, so the refresh rate passes through `refreshValueOf` on the way in and
  // `refreshRateOf` on the way out: null shows as "none", and "none" is stored as null. The time
  // reference must go through `changeTimeReference`; sending the plain format action would leave
  // the dates of a between-two-dates filter reading in the old reference. The language picker
  // shows the stored name, so it follows once the switch has succeeded. Both operations are
  // started without being awaited, hence `void`.
  return (
    <StackScreen route="GeneralPreferenceScreen">
      <IonList lines="full" className="pv-preferences">
        <Picker
          testId="pref-language"
          label={t('generalPreferences.selectLanguage')}
          items={fixed.languages}
          value={preferences.language}
          onChange={(name) => void send(setLanguage(name as Elanguage))}
        />
        <Picker
          testId="pref-refresh"
          label={t('generalPreferences.selectRefreshRate')}
          items={translated.refresh}
          value={refreshValueOf(preferences.refresh?.refreshRate)}
          onChange={(value) => send(setRefreshRate(refreshRateOf(value)))}
        />
        <IonListHeader data-testid="pref-format-title">
          <IonLabel>{t('common.format')}</IonLabel>
        </IonListHeader>
        <Picker
          testId="pref-date"
          label={t('generalPreferences.format.dateFormat')}
          items={fixed.dates}
          value={format.date}
          onChange={(pattern) => send(setDateFormat(pattern))}
        />
        <Picker
          testId="pref-location"
          label={t('generalPreferences.format.location')}
          items={fixed.locations}
          value={format.location}
          onChange={(location) => send(setLocationFormat(location))}
        />
        <Switch
          testId="pref-time-reference"
          label={t('generalPreferences.format.timeReference')}
          off={capitalised(t('common.local'))}
          on="UTC"
          checked={format.timeReference === EtimeReference.UTC}
          onChange={(on) =>
            void send(changeTimeReference(on ? EtimeReference.UTC : EtimeReference.LOCAL))
          }
        />
        <Switch
          testId="pref-time"
          label={t('generalPreferences.format.time')}
          off="24h"
          on="12h"
          checked={format.time === EtimeFormat['12H']}
          onChange={(on) => send(setTimeFormat(on ? EtimeFormat['12H'] : EtimeFormat['24H']))}
        />
        <Picker
          testId="pref-distance"
          label={t('generalPreferences.format.distance/speed')}
          items={translated.distanceSpeed}
          value={format.distance_speed}
          onChange={(unit) => send(setDistanceSpeedUnit(unit))}
        />
        <IonListHeader data-testid="pref-mobile-title">
          <IonLabel>{capitalised(t('common.mobile'))}</IonLabel>
        </IonListHeader>
        <IonItem lines="none">
          <IonLabel data-testid="pref-mobile-header" className="pv-mobile-header">
            {mobileHeader(t, mobileDisplay.firstField, mobileDisplay.secondField)}
          </IonLabel>
        </IonItem>
        <Picker
          testId="pref-first"
          label={t('generalPreferences.firstField')}
          items={translated.mobileFields}
          value={mobileDisplay.firstField}
          onChange={(field: EmobileField) => send(setFirstField(field))}
        />
        <Picker
          testId="pref-second"
          label={t('generalPreferences.secondField')}
          items={translated.mobileFields}
          value={mobileDisplay.secondField}
          onChange={(field: EmobileField) => send(setSecondField(field))}
        />
      </IonList>
    </StackScreen>
  );
}
