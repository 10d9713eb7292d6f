import { render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { I18nextProvider } from 'react-i18next';
import { MemoryRouter } from 'react-router-dom';
import { afterEach, beforeEach } from 'vitest';
import { REDUCERS } from '@/app/slices';
import { hideNotice, subscribeNotices, type Notice } from '@/app/notices/notices';
import { StoreProvider } from '@/app/store/StoreProvider';
import { createAppStore, type AppStore } from '@/app/store/store';
import type { Action } from '@/app/store/types';
import { i18n, setLanguage } from '@/language/i18n';
import type { Language } from '@/language/catalogs';

/** Test-only helpers for screens: the real store, the language, the notices shown. */

/** A store of the application's slices, every applied action recorded (batches unpacked). */
export function makeScreenStore() {
  const applied: Action[] = [];
  const recorder = (state: null | undefined, action: Action) => {
    if (!action.type.startsWith('@@') && action.type !== 'BATCH') applied.push(action);
    return state ?? null;
  };
  const store = createAppStore({
    reducers: { ...REDUCERS, recorder },
    renewTokens: async () => true,
  });
  return { store, applied, types: () => applied.map((action) => action.type) };
}

/** Every notice shown while the test runs, in order. */
export function recordNotices(language: Language = 'en'): Notice[] {
  const shown: Notice[] = [];
  let stop = () => {};
  beforeEach(async () => {
    await setLanguage(language);
    hideNotice();
    shown.length = 0;
    const unsubscribe = subscribeNotices((notice) => notice && shown.push(notice));
    stop = () => void unsubscribe();
  });
  afterEach(() => stop());
  return shown;
}

export interface ScreenOptions {
  /** The location the screen is shown at, with the navigation parameters it was opened with. */
  path?: string;
  params?: unknown;
}

// Taking React Router 7's behaviour early keeps its warnings out of every test's output.
const ROUTER_FUTURE = { v7_startTransition: true, v7_relativeSplatPath: true };

/** Renders a screen the way the tabs do: language, store and router around it. */
export function renderScreen(screen: ReactNode, store: AppStore, options: ScreenOptions = {}) {
  const entry = { pathname: options.path ?? '/settings', state: { params: options.params } };
  return render(
    <I18nextProvider i18n={i18n}>
      <StoreProvider store={store}>
        <MemoryRouter initialEntries={[entry]} future={ROUTER_FUTURE}>
          {screen}
        </MemoryRouter>
      </StoreProvider>
    </I18nextProvider>,
  );
}

/** Whether an Ionic control is disabled (the property Ionic reads, not just the attribute). */
export function isDisabled(element: Element): boolean {
  return (element as HTMLElement & { disabled?: boolean }).disabled === true;
}
