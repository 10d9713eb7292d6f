import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import './zoneScreens.css';

/**
 * The name typed in a naming dialog. An empty name holds Save back; a name of blanks alone is
 * refused with a word, since it would show as a nameless row in every list.
 */
export function useZoneName(onName: (name: string) => void) {
  const [name, setName] = useState('');
  const [blank, setBlank] = useState(false);
  return {
    name,
    blank,
    type(text: string) {
      setName(text);
      setBlank(false);
    },
    save() {
      if (name === '') return;
      if (name.trim() === '') setBlank(true);
      // The name goes as typed.
      else onName(name);
    },
  };
}

export function BlankNameAlert({ shown }: { shown: boolean }) {
  const { t } = useTranslation();
  if (!shown) return null;
  return (
    <p role="alert" className="pv-zone-name-alert">
      {t('zones.screens.blankName')}
    </p>
  );
}
