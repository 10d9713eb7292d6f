/*
 * Lets the user choose the filter's mobiles: SelectionList receives the candidates and the current
 * choice, and its commit is dispatched to the filter.
 */
import { useTranslation } from 'react-i18next';
import { useAppDispatch } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { selectSelectedFilters, setSelectedMobiles } from '../filterActions';
import { allMobiles, useOpeningValue } from './listSources';
import { SelectionList } from './SelectionList';

/** The mobiles of the filter, picked among every account's mobiles as they stood at opening. */
export function MobilesListScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  // Both lists are read through useOpeningValue, so the candidates and the ticked mobiles come
  // from the same moment instead of one following later store changes.
  const items = useOpeningValue(allMobiles);
  const selected = useOpeningValue((state) => selectSelectedFilters(state).selectedMobiles.mobiles);
  return (
    <StackScreen route="MobilesListScreen">
      <SelectionList
        items={items}
        selected={selected}
        emptyHint={t('common.emptyHints.mobiles')}
        onCommit={(mobiles) => send(setSelectedMobiles(mobiles))}
      />
    </StackScreen>
  );
}
