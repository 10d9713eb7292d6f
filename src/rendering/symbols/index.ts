export * from './markerSets';
export { SymbolImage } from './SymbolImage';
