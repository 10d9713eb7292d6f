import { IonRouterContext } from '@ionic/react';
import { useCallback, useContext } from 'react';
import { navigation } from '@/app/navigation/navigation';

/**
 * Goes back one screen as the header's back button does; a screen opened with nothing under it
 * (restored at its own address) goes to the map instead of staying put.
 */
export function useLeaveDetails(): () => void {
  const router = useContext(IonRouterContext);
  return useCallback(() => {
    if (!router.routeInfo) navigation.goBack();
    else if (router.canGoBack()) router.back();
    else navigation.navigate('MapScreen');
  }, [router]);
}
