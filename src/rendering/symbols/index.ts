export * from './markerSets';
export { SymbolImage } from './SymbolImage';
// Map layers draw symbols as cached bitmaps (browser only: they need a canvas).
export { dotBitmap, symbolBitmap } from './symbolBitmap';
