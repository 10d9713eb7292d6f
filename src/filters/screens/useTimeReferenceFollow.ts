import { useEffect, useRef } from 'react';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { batch } from '@/app/store/batch';
import type { Action } from '@/app/store/types';
import { dateToTimeReference } from '@/preferences/format/dates';
import { selectFormat } from '@/preferences/preferencesSlice';
import { selectSelectedFilters, setDateFromFilter, setDateToFilter } from '../filterActions';

/**
 * Keeps the pickers' dates standing for the same instants when the time reference changes while
 * the filter screen is up (not when it opens). The dates converted are the ones the pickers held
 * in the old reference: the preferences screen may already have moved the filter's dates in the
 * same change, and converting what the pickers held gives the same values again, never twice.
 */
export function useTimeReferenceFollow(): void {
  const send = useAppDispatch();
  const format = useAppSelector(selectFormat);
  const { from, to } = useAppSelector((state) => selectSelectedFilters(state).date);
  const held = useRef({ reference: format.timeReference, from, to });

  useEffect(() => {
    const before = held.current;
    if (before.reference === format.timeReference) {
      held.current = { reference: before.reference, from, to };
      return;
    }
    const actions: Action[] = [];
    const movedFrom = before.from === null ? undefined : dateToTimeReference(before.from, format);
    const movedTo = before.to === null ? undefined : dateToTimeReference(before.to, format);
    if (movedFrom) actions.push(setDateFromFilter(movedFrom));
    if (movedTo) actions.push(setDateToFilter(movedTo));
    held.current = {
      reference: format.timeReference,
      from: movedFrom?.toISOString() ?? from,
      to: movedTo?.toISOString() ?? to,
    };
    if (actions.length > 0) send(batch(actions));
  }, [send, format, from, to]);
}
