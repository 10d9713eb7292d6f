/*
 * Turns the stored rendering options into a list of card descriptions that a screen can draw
 * without knowing each option. Each card pairs the current state with functions that build the
 * action for a change; nothing is sent from here, so the caller must dispatch what they return.
 * Stored values become text on the way out, and edits come back as text. The cards are a snapshot
 * of the arguments and must be built again when the options, unit system or language change.
 */
import type { TFunction } from 'i18next';
import {
  analyticsOutline,
  navigateOutline,
  pauseCircleOutline,
  pricetagOutline,
  pricetagsOutline,
  textOutline,
} from 'ionicons/icons';
import type { Action } from '@/app/store/types';
import { getSpeedUnit } from '@/preferences/format/units';
import {
  changeEstimatedPositionsStatus,
  changeEstimatedPositionsVaulue,
  changeMissingSomePositionsStatus,
  changeMissingSomePositionsValue,
  changeMobileLabelOnTrackStatus,
  changeMobileLabelOnTrackValue,
  changeMobileLabelStatus,
  changeMobileLabelValue,
  changePauseSymbol,
  changePauseSymbolValue,
  changeZoneLabelStatus,
  ElabelMode,
  type RenderingOptions,
} from '@/rendering/state';

/** What an option card offers below its description while it is on. */
export const EoptionContentType = { SELECT: 'SELECT', INPUT: 'INPUT' } as const;
export type EoptionContentType = (typeof EoptionContentType)[keyof typeof EoptionContentType];

export interface OptionItem {
  value: string;
  label: string;
}

/** The label modes, shown by their own names in every language. */
export const LABEL_MODE_ITEMS: readonly OptionItem[] = Object.values(ElabelMode).map((mode) => ({
  value: mode,
  label: mode,
}));

export interface OptionCardModel {
  id: string;
  title: string;
  icon: string;
  description: string;
  status: boolean;
  /**
   * Left out for an option that is only a switch, such as the zone label, which has no `onValue`
   * either.
   */
  content?: {
    kind: EoptionContentType;
    label: string;
    /** The stored value, as text. */
    value: string;
    /**
     * The choices of a SELECT card; INPUT cards leave it out.
     */
    items?: readonly OptionItem[];
  };
  onStatus(status: boolean): Action;
  /** Given the chosen item's value or the field's text; nothing to send for a value not offered. */
  onValue?(value: string): Action | undefined;
}

/**
 * Keeps a damaged value out of the field: 0 gives "0", while null, undefined or an object gives an
 * empty text.
 */
function asText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

/**
 * Narrows plain text to a label mode, so that only a real member reaches the action creator.
 */
function isLabelMode(value: string): value is ElabelMode {
  return (Object.values(ElabelMode) as string[]).includes(value);
}

/** The six cards of the rendering screen, in order, from the options and the unit system. */
export function renderingOptionCards(
  options: RenderingOptions,
  unitSystem: string,
  t: TFunction,
): OptionCardModel[] {
  // Builds both label cards, which differ only in id, icon and actions. The id does double duty:
  // 'mobileLabel' reads `options.mobileLabel` and also forms the key
  // `rendering.mobileLabel.title`, so option and translation names must stay the same.
  const labelCard = (
    id: 'mobileLabel' | 'mobileLabelOnTrack',
    icon: string,
    onStatus: (status: boolean) => Action,
    onMode: (mode: ElabelMode) => Action,
  ): OptionCardModel => ({
    id,
    title: t(`rendering.${id}.title`),
    icon,
    description: t(`rendering.${id}.description`),
    status: options[id].status,
    content: {
      kind: EoptionContentType.SELECT,
      label: '',
      value: asText(options[id].value),
      items: LABEL_MODE_ITEMS,
    },
    onStatus,
    // A text that is no label mode gives undefined, which tells the caller to send nothing.
    onValue: (value) => (isLabelMode(value) ? onMode(value) : undefined),
  });

  // The array order is the order of the cards. Ids need not match option names: 'missingPositions'
  // reads `missingSomePositions`. `zoneLabel` is itself the boolean status, with no value beside
  // it. The INPUT cards hand the typed text to their action creators unchecked at this point. For
  // the pause card the unit system only picks the label, empty when no unit is found; the stored
  // number is shown unconverted.
  return [
    labelCard('mobileLabel', pricetagOutline, changeMobileLabelStatus, changeMobileLabelValue),
    labelCard(
      'mobileLabelOnTrack',
      pricetagsOutline,
      changeMobileLabelOnTrackStatus,
      changeMobileLabelOnTrackValue,
    ),
    {
      id: 'estimatedPositions',
      title: t('rendering.estimatedPositions.title'),
      icon: navigateOutline,
      description: t('rendering.estimatedPositions.description'),
      status: options.estimatedPositions.status,
      content: {
        kind: EoptionContentType.INPUT,
        label: '',
        value: asText(options.estimatedPositions.value),
      },
      onStatus: changeEstimatedPositionsStatus,
      onValue: changeEstimatedPositionsVaulue,
    },
    {
      id: 'zoneLabel',
      title: t('rendering.zoneLabel.title'),
      icon: textOutline,
      description: t('rendering.zoneLabel.description'),
      status: options.zoneLabel,
      onStatus: changeZoneLabelStatus,
    },
    {
      id: 'missingPositions',
      title: t('rendering.missingPositions.title'),
      icon: analyticsOutline,
      description: t('rendering.missingPositions.description'),
      status: options.missingSomePositions.status,
      content: {
        kind: EoptionContentType.INPUT,
        label: t('common.time.minutes'),
        value: asText(options.missingSomePositions.value),
      },
      onStatus: changeMissingSomePositionsStatus,
      onValue: changeMissingSomePositionsValue,
    },
    {
      id: 'pause',
      title: t('rendering.pause.title'),
      icon: pauseCircleOutline,
      description: t('rendering.pause.description'),
      status: options.pause.status,
      content: {
        kind: EoptionContentType.INPUT,
        label: getSpeedUnit(unitSystem) ?? '',
        value: asText(options.pause.value),
      },
      onStatus: changePauseSymbol,
      onValue: changePauseSymbolValue,
    },
  ];
}
