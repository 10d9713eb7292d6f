import { StackScreen } from '@/app/navigation/StackScreen';

export function SettingsHomeScreen() {
  return <StackScreen route="SettingsHomeScreen" />;
}
