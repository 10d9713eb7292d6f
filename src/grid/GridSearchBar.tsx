/*
 * Draws the column drop-down and, beside it, either a text field or a date button. It keeps no
 * search state: column, text and date come from the parent, and changes go back through callbacks.
 * An effect also names the clear button inside Ionic's text field in the current language.
 */
import { IonInput, IonSelect, IonSelectOption } from '@ionic/react';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { setInnerAttributes } from '@/platform/ionicAria';
import type { FormatPreferences } from '@/preferences/format';
import { GridDateButton } from './GridDateButton';

interface GridSearchBarProps {
  titles: readonly string[];
  column: string;
  value: string;
  /**
   * While this is null, even the location date column gets the text field.
   */
  date: Date | null;
  format: FormatPreferences;
  onColumn(column: string): void;
  onText(text: string): void;
  onDate(date: Date): void;
}

/** The searched column, and beside it the searched text or, for the location date, a date-time. */
export function GridSearchBar(props: GridSearchBarProps) {
  const { t } = useTranslation();
  const { titles, column, value, date, format } = props;
  const input = useRef<HTMLIonInputElement>(null);
  const clearName = t('common.clearSearch');
  const hasText = value !== '';
  // Must stay the opposite of the condition that draws the date button: the effect below relies on
  // it to notice the text field coming back.
  const textShown = !(column === 'locDate' && date);
  // Ionic names the field's clear button "reset", in English.
  useEffect(() => {
    // Null while the date button stands in the field's place. Going from "T" to "Tr" does not run
    // this again, as `hasText` stays true.
    const host = input.current;
    if (host) void setInnerAttributes(host, '.input-clear-icon', { 'aria-label': clearName });
  }, [clearName, hasText, textShown]);
  return (
    <div className="pv-grid-search" data-testid="grid-search-bar">
      <IonSelect
        className="pv-grid-search-column"
        data-testid="grid-search-column"
        interface="popover"
        aria-label={t('common.search')}
        value={column}
        onIonChange={(event) => props.onColumn(String(event.detail.value))}
      >
        {titles.map((title) => (
          <IonSelectOption key={title} value={title}>
            {t(`grid.table.title.${title}`)}
          </IonSelectOption>
        ))}
      </IonSelect>
      {column === 'locDate' && date ? (
        <GridDateButton date={date} format={format} onPick={props.onDate} />
      ) : (
        <IonInput
          ref={input}
          className="pv-grid-search-text"
          data-testid="grid-search-text"
          aria-label={t('common.search')}
          placeholder={t('common.search')}
          value={value}
          clearInput
          onIonInput={(event) => props.onText(String(event.detail.value ?? ''))}
        />
      )}
    </div>
  );
}
