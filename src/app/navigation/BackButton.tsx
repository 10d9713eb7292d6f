import { IonBackButton, isPlatform } from '@ionic/react';
import { useTranslation } from 'react-i18next';

/**
 * The header's back button in the language on screen. Ionic names it "back" (and writes "Back"
 * beside the arrow on iOS) in English whatever the language.
 */
export function BackButton({ defaultHref }: { defaultHref: string }) {
  const { t } = useTranslation();
  const label = t('common.back');
  // Ionic draws iOS's look on iOS, the only one with a word beside the arrow.
  const ios = isPlatform('ios');
  // Ionic reads the name once, when the button is drawn: a new language draws a new button.
  return (
    <IonBackButton
      key={label}
      defaultHref={defaultHref}
      aria-label={label}
      text={ios ? label : undefined}
    />
  );
}
