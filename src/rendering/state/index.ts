export * from './themeModel';
export * from './renderingActions';
export * from './renderingSlice';
export * from './renderingSelectors';
export * from './themeOperations';
export { readTheme, readThemeList } from './themeShapes';
