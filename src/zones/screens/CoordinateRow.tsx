import {
  IonActionSheet,
  IonItem,
  IonItemOption,
  IonItemOptions,
  IonItemSliding,
  IonLabel,
} from '@ionic/react';
import { useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { pairTexts } from './coordinates';

interface CoordinateRowProps {
  pair: unknown;
  /** Counted from 0; shown from 1. */
  index: number;
  onModify: () => void;
  /** Left out for a rectangle, whose corners cannot go. */
  onDelete?: () => void;
  deleteDisabled?: boolean;
}

/**
 * One pair of a zone's list, with Modify on one side and Delete on the other; a tap offers the
 * same, for whoever does not know the swipes.
 */
export function CoordinateRow({
  pair,
  index,
  onModify,
  onDelete,
  deleteDisabled = false,
}: CoordinateRowProps) {
  const { t } = useTranslation();
  const sliding = useRef<HTMLIonItemSlidingElement>(null);
  const [longitude, latitude] = pairTexts(pair);
  const [actionsOpen, setActionsOpen] = useState(false);
  const closeThen = (action: () => void) => {
    void sliding.current?.close();
    action();
  };
  const place = `Point ${index + 1}`;
  const tap = async () => {
    // A tap on a row left open only closes it.
    if ((await sliding.current?.getOpenAmount()) ?? 0) {
      await sliding.current?.close();
      return;
    }
    setActionsOpen(true);
  };
  return (
    <IonItemSliding ref={sliding} data-testid="coordinate-row">
      <IonItemOptions side="start">
        <IonItemOption
          color="primary"
          data-testid="coordinate-modify"
          onClick={() => closeThen(onModify)}
        >
          {t('common.modify')}
        </IonItemOption>
      </IonItemOptions>
      <IonItem button detail={false} lines="full" onClick={() => void tap()}>
        <IonLabel>
          <h3 data-testid="coordinate-row-place">{place}</h3>
          <p>{`Longitude: ${longitude}`}</p>
          <p>{`Latitude: ${latitude}`}</p>
        </IonLabel>
      </IonItem>
      {onDelete ? (
        <IonItemOptions side="end">
          <IonItemOption
            color="danger"
            data-testid="coordinate-delete"
            disabled={deleteDisabled}
            onClick={() => {
              if (!deleteDisabled) closeThen(onDelete);
            }}
          >
            {t('common.delete')}
          </IonItemOption>
        </IonItemOptions>
      ) : null}
      <IonActionSheet
        isOpen={actionsOpen}
        header={place}
        buttons={[
          { text: t('common.modify'), handler: onModify },
          ...(onDelete && !deleteDisabled
            ? [{ text: t('common.delete'), role: 'destructive', handler: onDelete }]
            : []),
          { text: t('common.cancel'), role: 'cancel' },
        ]}
        onDidDismiss={() => setActionsOpen(false)}
      />
    </IonItemSliding>
  );
}
