import { batch } from '@/app/store/batch';
import type { Action, Operation } from '@/app/store/types';
import { selectSelectedFilters, setDateFromFilter, setDateToFilter } from '@/filters/filterActions';
import { EdateMode } from '@/filters/filterModel';
import { dateToTimeReference } from '../format/dates';
import type { EtimeReference } from '../format/enums';
import { selectFormat, setTimeReferenceFormat } from '../preferencesSlice';

/**
 * Sets the time reference. The dates of a between-two-dates filter are wall-clock readings in the
 * reference, so they are moved into the new one to keep standing for the same instants; other
 * date modes keep their dates. One batch: observers never see the reference and dates disagree.
 */
export function changeTimeReference(reference: EtimeReference): Operation<void> {
  return (send, read) => {
    const state = read();
    const actions: Action[] = [setTimeReferenceFormat(reference)];
    const { date } = selectSelectedFilters(state);
    if (date.mode === EdateMode.BETWEEN_TWO_DATES) {
      const format = { ...selectFormat(state), timeReference: reference };
      const from = date.from === null ? undefined : dateToTimeReference(date.from, format);
      const to = date.to === null ? undefined : dateToTimeReference(date.to, format);
      if (from) actions.push(setDateFromFilter(from));
      if (to) actions.push(setDateToFilter(to));
    }
    send(batch(actions));
  };
}
