import { IonContent } from '@ionic/react';
import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { BackButton } from './BackButton';
import { isTabRoot, ROUTES, TAB_PATHS, type RouteName } from './routes';
import { ScreenPage } from './ScreenPage';
import { StackHeader } from './StackHeader';

interface StackScreenProps {
  route: RouteName;
  /** Replaces the route's title (screens that name themselves). */
  title?: string;
  /** Buttons at the right of the header. */
  end?: ReactNode;
  children?: ReactNode;
  contentClassName?: string;
}

/** A screen of a tab stack: the shared header with its title and back button, then the content. */
export function StackScreen({ route, title, end, children, contentClassName }: StackScreenProps) {
  const { t } = useTranslation();
  const definition = ROUTES[route];
  const isFirst = isTabRoot(route);
  const shownTitle = title ?? definition.title?.(t) ?? '';
  return (
    <ScreenPage route={route}>
      <StackHeader
        title={shownTitle}
        start={isFirst ? undefined : <BackButton defaultHref={TAB_PATHS[definition.tab]} />}
        end={end}
      />
      <IonContent className={contentClassName}>{children}</IonContent>
    </ScreenPage>
  );
}
