import { useEffect, useEffectEvent, useLayoutEffect, useRef } from 'react';
import { SymbolImage, type MarkerSymbol } from '@/rendering/symbols';

/**
 * The first page at least half shown, for a list of pages each `pageWidth` wide scrolled by
 * `scrollLeft`: page i shows (1 - |i - scrollLeft / pageWidth|) of itself.
 */
export function firstShownPage(scrollLeft: number, pageWidth: number, pageCount: number): number {
  if (!(pageWidth > 0) || pageCount <= 0) return 0;
  // A hair of tolerance: the browser scrolls by device pixels, not by exact fractions.
  const page = Math.ceil(scrollLeft / pageWidth - 0.5 - 1e-6);
  return Math.min(Math.max(page, 0), pageCount - 1);
}

interface SymbolCarouselProps {
  symbols: readonly MarkerSymbol[];
  /** The symbol to open on; a name not in `symbols` leaves the page where it is. */
  name: string;
  color: string;
  /** Called with the symbol of each newly shown page, never for the page it opened on. */
  onSymbol(name: string): void;
}

/** The symbols of one category, one per screen-wide page, moved page by page. */
export function SymbolCarousel({ symbols, name, color, onSymbol }: SymbolCarouselProps) {
  const strip = useRef<HTMLDivElement>(null);
  // The page last seen as shown; none until the carousel has placed itself.
  const shownPage = useRef<number | undefined>(undefined);

  const pageNow = () => {
    const element = strip.current;
    return element ? firstShownPage(element.scrollLeft, element.clientWidth, symbols.length) : 0;
  };

  const place = useEffectEvent(() => {
    const element = strip.current;
    // Not laid out yet (a page still entering): placed once it has a width.
    if (!element || element.clientWidth === 0) return;
    const wanted = symbols.findIndex((symbol) => symbol.name === name);
    // The page just reported comes back as the name: leave a swipe in progress alone.
    if (wanted >= 0 && wanted === shownPage.current) return;
    const page = wanted >= 0 ? wanted : Math.min(shownPage.current ?? 0, symbols.length - 1);
    if (page >= 0) element.scrollLeft = page * element.clientWidth;
    // Placing is not a report: only what the user shows afterwards is.
    shownPage.current = pageNow();
  });

  // Opens on the symbol without animation (setting the offset does not animate), and follows a new
  // category or symbol name.
  useLayoutEffect(() => place(), [symbols, name]);

  // Laid out late (after a page transition) or again (rotated): open on the symbol, or keep the
  // page shown.
  useEffect(() => {
    const element = strip.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    let width = element.clientWidth;
    const observer = new ResizeObserver(() => {
      if (element.clientWidth === width) return;
      width = element.clientWidth;
      if (shownPage.current === undefined) place();
      else element.scrollLeft = shownPage.current * width;
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  const onScroll = () => {
    // Nothing is reported before the strip has been placed on its opening page.
    if (shownPage.current === undefined) return;
    const page = pageNow();
    if (page === shownPage.current) return;
    shownPage.current = page;
    const symbol = symbols[page];
    if (symbol) onSymbol(symbol.name);
  };

  return (
    <div
      ref={strip}
      className="pv-carousel"
      data-testid="symbol-carousel"
      onScroll={onScroll}
      role="listbox"
      aria-orientation="horizontal"
    >
      {symbols.map((symbol) => (
        <div
          key={`${symbol.thematic}/${symbol.name}`}
          className="pv-carousel-page"
          role="option"
          aria-selected={symbol.name === name}
          data-testid="symbol-page"
          data-symbol={symbol.name}
        >
          <SymbolImage drawing={symbol.drawing} color={color} size={150} label={symbol.name} />
          <span className="pv-carousel-name" aria-hidden="true">
            {symbol.name}
          </span>
        </div>
      ))}
    </div>
  );
}
