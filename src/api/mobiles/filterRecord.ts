// The filter record moved to the filters module; this name stays for earlier importers.
export {
  EareaMode,
  EdateMode,
  EselectedMobilesMode,
  initialSelectedFilters,
  type FilterZone,
  type ListFilters,
  type SavedFilter,
  type SelectedFilters,
} from '@/filters/filterModel';
