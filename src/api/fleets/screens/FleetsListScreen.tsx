import { IonButton, IonIcon } from '@ionic/react';
import { add } from 'ionicons/icons';
import { useMemo } from 'react';
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { navigation } from '@/app/navigation/navigation';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectSelectedFilters, setSelectedFleets } from '@/filters/filterActions';
import { useOpeningValue } from '@/filters/selection/listSources';
import { SelectionList } from '@/filters/selection/SelectionList';
import { selectListFleets, type Fleet } from '../fleetsSlice';
import { deleteLocalFleet } from '../operations';
import type { ModifyFleetParams } from './ModifyFleetScreen';

/** The fleets of the filter; rows also open a fleet's editor or delete it (at once, unasked). */
export function FleetsListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const groups = useAppSelector(selectListFleets);
  const items = useMemo(
    () => groups.flatMap((group) => (Array.isArray(group?.fleets) ? group.fleets : [])),
    [groups],
  );
  const selected = useOpeningValue((state) => selectSelectedFilters(state).selectedMobiles.fleets);
  return (
    <StackScreen
      route="FleetsListScreen"
      end={
        <IonButton
          data-testid="add-fleet"
          aria-label={t('filters.chooseMobileSelection.addFleet.title')}
          onClick={() => navigation.navigate('AddFleetScreen')}
        >
          <IonIcon slot="icon-only" icon={add} aria-hidden="true" />
        </IonButton>
      }
    >
      <SelectionList<Fleet>
        items={items}
        selected={selected}
        emptyHint={t('common.emptyHints.fleets')}
        swipeable
        onCommit={(fleets) => send(setSelectedFleets(fleets))}
        onModify={(fleet) =>
          navigation.navigate('ModifyFleetScreen', { fleet } satisfies ModifyFleetParams)
        }
        onDelete={(fleet) => void send(deleteLocalFleet(fleet.id))}
      />
    </StackScreen>
  );
}
