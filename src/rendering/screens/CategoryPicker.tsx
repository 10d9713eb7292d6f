/*
 * Offers a fixed list of categories in a popover select and reports a real change to its parent,
 * which owns the current value.
 */
import { IonItem, IonSelect, IonSelectOption } from '@ionic/react';
import type { EmarkerThematic } from '@/rendering/state';

interface CategoryPickerProps {
  categories: readonly EmarkerThematic[];
  value: EmarkerThematic;
  label: string;
  onChange(category: EmarkerThematic): void;
}

/** The symbol categories offered, each shown by its own name. */
export function CategoryPicker({ categories, value, label, onChange }: CategoryPickerProps) {
  return (
    <IonItem className="pv-category-picker">
      <IonSelect
        data-testid="category-picker"
        aria-label={label}
        interface="popover"
        value={value}
        onIonChange={(event) => {
          // Looking the value up among the offered categories gives it its type and drops anything
          // else; choosing the current category again reports nothing.
          const chosen = categories.find((category) => category === event.detail.value);
          if (chosen && chosen !== value) onChange(chosen);
        }}
      >
        {categories.map((category) => (
          <IonSelectOption key={category} value={category}>
            {category}
          </IonSelectOption>
        ))}
      </IonSelect>
    </IonItem>
  );
}
