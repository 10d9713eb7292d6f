import { IonRouterContext } from '@ionic/react';
import { useCallback, useContext } from 'react';
import { navigation } from '@/app/navigation/navigation';

/**
 * Goes back one screen the way the header's back button does. Ionic's back button sometimes
 * returns by replacing the history entry rather than popping it (a second back in a row inside a
 * tab), after which a plain history step lands on a stale entry; going back through Ionic's own
 * router keeps both in step. Without an Ionic router (screen tests) it is the navigation's back.
 */
export function useGoBack(): () => void {
  const router = useContext(IonRouterContext);
  return useCallback(() => {
    if (router.routeInfo) router.back();
    else navigation.goBack();
  }, [router]);
}
