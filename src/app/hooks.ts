import { useDispatch, useSelector } from 'react-redux';
import type { RootState, Send } from './store/types';

/** Reads the store; re-renders when the selected value changes. */
export const useAppSelector = useSelector.withTypes<RootState>();

/** Sends actions, operations and authenticated requests through the pipeline. */
export const useAppDispatch = useDispatch as unknown as () => Send;
