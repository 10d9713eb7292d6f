import { useTranslation } from 'react-i18next';
import type { Mobile } from '@/api/mobiles/mobile';
import { useAppDispatch } from '@/app/hooks';
import type { RootState } from '@/app/store/types';
import { StackScreen } from '@/app/navigation/StackScreen';
import { allMobiles, useOpeningValue } from '@/filters/selection/listSources';
import { SelectionList } from '@/filters/selection/SelectionList';
import {
  sameMobileId,
  selectCurrentMobileTheme,
  setCurrentMobileThemePlateformStyleMobileData,
} from '@/rendering/state';

/** The mobiles that already have a platform style in the working copy, in list order. */
function styledMobiles(state: RootState): Mobile[] {
  const styles = selectCurrentMobileTheme(state).plateformStyle;
  return allMobiles(state).filter((mobile) =>
    styles.some((style) => sameMobileId(style.mobileId, mobile?.id)),
  );
}

/**
 * The mobiles given a platform style. The choice is sent when the screen is left, and every
 * chosen mobile starts again from the default marker.
 */
export function ListMobilesScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const items = useOpeningValue(allMobiles);
  const selected = useOpeningValue(styledMobiles);
  return (
    <StackScreen route="ListMobilesScreen">
      <SelectionList
        items={items}
        selected={selected}
        emptyHint={t('common.emptyHints.mobiles')}
        onCommit={(mobiles) => void send(setCurrentMobileThemePlateformStyleMobileData(mobiles))}
      />
    </StackScreen>
  );
}
