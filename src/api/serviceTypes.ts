import { config } from '@/platform/config';

/**
 * The nine service types. Each is a separate back end of the tracking service with the same
 * resources under its own base URL (ending with "/qov/resources/").
 */

export const SERVICE_TYPE_NAMES = [
  'Kestrel Web',
  'Tidelog',
  'Brinemark Web',
  'Marnet Web',
  'Marnet Web Quivo',
  'Marnet Web Tolva',
  'Marnet Web Ilix',
  'Brinemark orvel',
  'Gantrel Web',
] as const;

export type ServiceTypeName = (typeof SERVICE_TYPE_NAMES)[number];

export interface QovUrlRow {
  name: ServiceTypeName;
  /** Base URL of the back end; null when the build gives none (or an unsafe one). */
  value: string | null;
}

/** The rows for the given base URLs, in list order; a missing URL gives a row without address. */
export function makeQovUrlList(urls: readonly (string | null | undefined)[]): QovUrlRow[] {
  return SERVICE_TYPE_NAMES.map((name, index) => ({ name, value: urls[index] ?? null }));
}

/**
 * The service type list every operation and screen reads. It is one shared array so that
 * `setServiceUrls` can point the whole application at other back ends (tests start the simulator
 * on a free port) without each reader having to ask for the current list.
 */
export const QOV_URL_LIST: readonly Readonly<QovUrlRow>[] = [];

/** Each service type's name mapped to its base URL; follows `setServiceUrls` like the list. */
export const qovUrlListEnum: Readonly<Record<ServiceTypeName, string | null>> = {} as Record<
  ServiceTypeName,
  string | null
>;

function fill(urls: readonly (string | null | undefined)[]): void {
  const rows = makeQovUrlList(urls);
  (QOV_URL_LIST as QovUrlRow[]).splice(0, QOV_URL_LIST.length, ...rows);
  const view = qovUrlListEnum as Record<ServiceTypeName, string | null>;
  for (const row of rows) view[row.name] = row.value;
}
fill(config.serviceUrls);

/**
 * Points the service types at other base URLs, in list order. Returns a function that puts the
 * previous URLs back.
 */
export function setServiceUrls(urls: readonly (string | null | undefined)[]): () => void {
  const previous = QOV_URL_LIST.map((row) => row.value);
  fill(urls);
  return () => fill(previous);
}

/** The base URL of the service type named `type`, or nothing when there is none. */
export function getAccountUrl(type: unknown): string | undefined {
  const row = QOV_URL_LIST.find((candidate) => candidate.name === type);
  return row?.value ?? undefined;
}

/** The names of the rows of `list` whose base URL is `url`, blank-separated; '' for none. */
export function getAccountType(list: readonly Readonly<QovUrlRow>[], url: unknown): string {
  return list
    .filter((row) => row.value !== null && row.value === url)
    .map((row) => row.name)
    .join(' ')
    .replace(/[\s,]+/g, ' ')
    .trim();
}
