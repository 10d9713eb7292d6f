/*
 * Draws a titled card with a tap row that folds a list of options, and under it the inputs passed
 * as children. The card does not hold the choice: it marks the option equal to `selected` and
 * reports a tap through `onSelect`, so the mark moves once the caller passes a new `selected`.
 * Folding hides the options alone, and the children stay on the page.
 */
import {
  IonCard,
  IonCardHeader,
  IonCardTitle,
  IonIcon,
  IonItem,
  IonLabel,
  IonList,
} from '@ionic/react';
import { checkmark, chevronDown, chevronUp } from 'ionicons/icons';
import { useState, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

export interface FilterOption<V extends string> {
  /**
   * Also the React key and the end of the `option-` test id, so it must be unique within a card.
   */
  value: V;
  titleKey: string;
  subtitleKey?: string;
}

interface FilterCardProps<V extends string> {
  /** Names the card in tests and the page: "date", "mobiles", "area". */
  name: string;
  titleKey: string;
  options: readonly FilterOption<V>[];
  /**
   * Compared with `===` against each option's value; a value that no option has leaves the list
   * without a mark.
   */
  selected: V;
  onSelect: (value: V) => void;
  /** The inputs of the selected mode, under the list. */
  children?: ReactNode;
}

/** A card whose foldable list holds three options, the selected one with a green mark. */
export function FilterCard<V extends string>({
  name,
  titleKey,
  options,
  selected,
  onSelect,
  children,
}: FilterCardProps<V>) {
  const { t } = useTranslation();
  // Kept by each card for itself, so folding one leaves the others as they are, and a card mounted
  // anew starts unfolded.
  const [open, setOpen] = useState(true);
  return (
    <IonCard className="pv-filter-card" data-testid={`card-${name}`}>
      <IonCardHeader>
        <IonCardTitle className="pv-filter-card-title">{t(titleKey)}</IonCardTitle>
      </IonCardHeader>
      <IonList lines="full" className="pv-filter-options">
        <IonItem
          button
          detail={false}
          data-testid={`card-${name}-fold`}
          aria-expanded={open ? 'true' : 'false'}
          onClick={() => setOpen(!open)}
        >
          <IonLabel className="pv-filter-fold-label">{t('filters.selectFilter')}</IonLabel>
          <IonIcon slot="end" icon={open ? chevronUp : chevronDown} aria-hidden="true" />
        </IonItem>
        {open
          ? options.map((option) => (
              <IonItem
                key={option.value}
                button
                detail={false}
                data-testid={`option-${option.value}`}
                data-selected={option.value === selected}
                onClick={() => onSelect(option.value)}
              >
                <IonLabel className="ion-text-wrap">
                  {t(option.titleKey)}
                  {option.subtitleKey ? <p>{t(option.subtitleKey)}</p> : null}
                </IonLabel>
                {option.value === selected ? (
                  <IonIcon
                    slot="end"
                    icon={checkmark}
                    className="pv-filter-mark"
                    data-testid="option-mark"
                    aria-hidden="true"
                  />
                ) : null}
              </IonItem>
            ))
          : null}
      </IonList>
      {children ? <div className="pv-filter-inputs">{children}</div> : null}
    </IonCard>
  );
}
