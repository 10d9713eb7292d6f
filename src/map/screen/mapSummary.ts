import { readTimeValue } from '@/preferences/format/timeValue';

export interface MapSummary {
  mobiles: number;
  positions: number;
  /** The latest download of any account, as the account keeps it; null before the first. */
  lastDownload: string | null;
}

/**
 * What the map shows, counted for its text alternative: the mobiles with positions downloaded,
 * their positions, and when the last download ended. Damaged entries count for nothing.
 */
export function mapSummary(
  positions: unknown,
  accounts: readonly { lastRequest?: unknown }[],
): MapSummary {
  const mobiles = Array.isArray(positions) ? positions : [];
  let mobileCount = 0;
  let positionCount = 0;
  for (const mobile of mobiles) {
    const list: unknown = (mobile as { positions?: unknown } | null)?.positions;
    if (!Array.isArray(list)) continue;
    mobileCount++;
    positionCount += list.length;
  }
  let lastDownload: string | null = null;
  let latest = -Infinity;
  for (const account of accounts) {
    const text = account?.lastRequest;
    if (typeof text !== 'string') continue;
    const time = readTimeValue(text)?.getTime();
    if (time !== undefined && Number.isFinite(time) && time > latest) {
      latest = time;
      lastDownload = text;
    }
  }
  return { mobiles: mobileCount, positions: positionCount, lastDownload };
}
