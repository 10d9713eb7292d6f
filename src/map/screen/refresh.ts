import type { Operation } from '@/app/store/types';
import { getPositions } from '@/api/positions/getPositions';
import { isValid } from '@/filters/isValid';
import { setSelectedPosition } from '@/map/state/mapOperations';

/**
 * The refresh button: with a complete filter, closes the position panel and starts a download in
 * the same turn, so the panel never shows a position of the list being replaced. An incomplete
 * filter only shows the validity check's warning. Resolves whether a download was started.
 */
export function refreshPositions(): Operation<Promise<boolean>> {
  return async (send, read) => {
    if (!(await isValid()(send, read))) return false;
    send(setSelectedPosition({ mobile: null, index: null }));
    void send(getPositions());
    return true;
  };
}
