// Paths of the two tab stacks; screens are added to these as they are built.
export const TAB_PATHS = {
  map: '/map',
  settings: '/settings',
} as const;
