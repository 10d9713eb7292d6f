/*
 * Draws one rendering option from a model, with a select or a number field below the description
 * while the option is on. It keeps no state: the model's handlers turn a press or a text into an
 * action, `send` hands that to the caller, and the result shows when a new model comes in.
 */
import {
  IonCard,
  IonCardContent,
  IonCardHeader,
  IonIcon,
  IonInput,
  IonItem,
  IonSelect,
  IonSelectOption,
} from '@ionic/react';
import { OnOffGroup } from './OnOffGroup';
import { EoptionContentType, type OptionCardModel } from './renderingOptions';

interface OptionCardProps {
  card: OptionCardModel;
  /** Called with what the card's handlers give. */
  send(action: ReturnType<OptionCardModel['onStatus']>): void;
}

/** One rendering option: title with icon and on/off group, description, then its value while on. */
export function OptionCard({ card, send }: OptionCardProps) {
  // Content is optional: a card without it has just its on/off pair. Turning the option off
  // removes the value field from the page, but nothing is sent to clear the value, so the model
  // can bring it back later.
  const { content } = card;
  // Both kinds of field end here with text, even the number field: typing 45 passes '45', and an
  // emptied field passes '', since null is turned into '' before the call.
  const change = (value: string) => {
    // A card may have no `onValue`, and the handler may give no action; in both cases nothing is
    // sent.
    const action = card.onValue?.(value);
    if (action) send(action);
  };
  return (
    <IonCard className="pv-option-card" data-testid={`option-${card.id}`}>
      <IonCardHeader className="pv-option-head">
        <IonIcon icon={card.icon} aria-hidden="true" className="pv-option-icon" />
        <strong className="pv-option-title" data-testid={`option-${card.id}-title`}>
          {card.title}
        </strong>
        <OnOffGroup
          label={card.title}
          status={card.status}
          testId={`option-${card.id}-status`}
          onChange={(status) => send(card.onStatus(status))}
        />
      </IonCardHeader>
      <IonCardContent>
        <p className="pv-option-description">{card.description}</p>
        {card.status && content?.kind === EoptionContentType.SELECT ? (
          <IonItem lines="none" className="pv-option-value">
            <IonSelect
              data-testid={`option-${card.id}-select`}
              aria-label={card.title}
              label={content.label || undefined}
              interface="popover"
              value={content.value}
              onIonChange={(event) => change(String(event.detail.value ?? ''))}
            >
              {(content.items ?? []).map((item) => (
                <IonSelectOption key={item.value} value={item.value}>
                  {item.label}
                </IonSelectOption>
              ))}
            </IonSelect>
          </IonItem>
        ) : null}
        {card.status && content?.kind === EoptionContentType.INPUT ? (
          <IonItem lines="none" className="pv-option-value">
            <IonInput
              data-testid={`option-${card.id}-input`}
              aria-label={content.label || card.title}
              label={content.label || undefined}
              labelPlacement="end"
              type="number"
              inputmode="numeric"
              value={content.value}
              onIonInput={(event) => change(String(event.detail.value ?? ''))}
            />
          </IonItem>
        ) : null}
      </IonCardContent>
    </IonCard>
  );
}
