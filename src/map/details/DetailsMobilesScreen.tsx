/*
 * Turns the position selected in the store into a read-only screen of two sections, one for the
 * position's fields and one for its mobile's identifiers. The row functions decide which fields
 * appear, in what order and in what text; the components here just lay the rows out. Nothing is
 * written back to the store, so the screen follows the selection and the format preferences.
 */
import { IonCard, IonIcon } from '@ionic/react';
import { locationSharp } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import type { RootState } from '@/app/store/types';
import { defaultFormatPreferences } from '@/preferences/format';
import {
  detailsTitle,
  mobileRows,
  positionRows,
  sectionTitles,
  type DetailRow,
} from './mobileDetailsRows';
import './details.css';

/**
 * The fallback is one shared object, so the memo below is not recomputed at each render while the
 * preferences are absent.
 */
const selectFormat = (state: RootState) => state.preferences?.format ?? defaultFormatPreferences;

/**
 * With no rows the heading goes too, so a blank section leaves no trace on the screen.
 */
function Section({ title, rows, name }: { title: string; rows: DetailRow[]; name: string }) {
  if (rows.length === 0) return null;
  return (
    <section className="pv-details-section" data-testid={`details-${name}`}>
      <h2>
        <IonIcon icon={locationSharp} aria-hidden="true" />
        {title}
      </h2>
      {rows.map((row) => (
        <IonCard key={row.field} className="pv-details-row" data-testid={`row-${row.field}`}>
          <strong>{`${row.label} :`}</strong> {row.value}
        </IonCard>
      ))}
    </section>
  );
}

/** Every field of the selected position and of its mobile, read-only, in the user's formats. */
export function DetailsMobilesScreen() {
  const { t } = useTranslation();
  const selection = useAppSelector((state) => state.map?.selectedPosition ?? null);
  const format = useAppSelector(selectFormat);
  const titles = sectionTitles(t);

  // An index outside the list finds undefined, which Object.entries in positionRows would throw
  // on, hence the object check. The mobile's rows are built separately and still show in that
  // case.
  const { position, mobile } = useMemo(() => {
    const found = selection?.mobile?.positions?.[selection.index];
    return {
      position: typeof found === 'object' && found !== null ? positionRows(found, format, t) : [],
      mobile: selection?.mobile ? mobileRows(selection.mobile, t) : [],
    };
  }, [selection, format, t]);

  return (
    <StackScreen route="DetailsMobilesScreen" title={detailsTitle(selection)}>
      {position.length === 0 && mobile.length === 0 ? (
        <p className="pv-details-empty">{t('common.noData')}</p>
      ) : null}
      <Section name="position" title={titles.position} rows={position} />
      <Section name="mobile" title={titles.mobile} rows={mobile} />
    </StackScreen>
  );
}
