/*
 * Lets the user pick the category and symbol of one marker, chosen by the `type` route parameter.
 * The rules found for that type supply both the selectors to read with and the actions to send, so
 * the shown choice comes from the store; the route adds the colour to draw in.
 */
import { useTranslation } from 'react-i18next';
import { useAppDispatch, useAppSelector } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { MARKER_SETS } from '@/rendering/symbols';
import { CategoryPicker } from './CategoryPicker';
import { markerKindRules, type MarkerSelectParams } from './markerKinds';
import { useScreenParams } from './screenParams';
import { SymbolCarousel } from './SymbolCarousel';
import './rendering.css';

/** The category and symbol of a theme's marker, each written to the working copy at once. */
export function MarkerSvgSelectScreen() {
  const { t } = useTranslation();
  const send = useAppDispatch();
  const params = useScreenParams<Partial<MarkerSelectParams>>('MarkerSvgSelectScreen');
  const rules = markerKindRules(params?.type);
  const category = useAppSelector(rules.category);
  const symbolName = useAppSelector(rules.symbolName);
  // A route parameter may be missing or not be text, in which case the symbols are drawn in black.
  const color = typeof params?.color === 'string' ? params.color : 'black';
  return (
    <StackScreen route="MarkerSvgSelectScreen" contentClassName="pv-rendering">
      <CategoryPicker
        categories={rules.categories}
        value={category}
        label={t('common.marker')}
        onChange={(chosen) => {
          // The setter is optional: for a kind without one, a pick in the category list sends
          // nothing.
          if (rules.setCategory) send(rules.setCategory(chosen));
        }}
      />
      <SymbolCarousel
        symbols={MARKER_SETS[category] ?? []}
        name={symbolName}
        color={color}
        onSymbol={(name) => send(rules.setSymbol(name))}
      />
    </StackScreen>
  );
}
