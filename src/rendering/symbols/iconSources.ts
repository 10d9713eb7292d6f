// Which Iconify drawing stands for each symbol name. scripts/extract-icons.ts reads this table to
// copy exactly these drawings into src/assets/symbols; keep it free of imports so that the script
// can load it without the application around it.

/** An Iconify icon id: set prefix, ":" and icon name ("mdi:bird"). */
export type IconId = `${'mdi' | 'game-icons'}:${string}`;

/** Symbol names of each marker category with their drawings, in the order the pickers show them. */
export const MARKER_SET_SOURCES = {
  Animals: [
    ['baleine', 'game-icons:sperm-whale'],
    ['bear', 'game-icons:polar-bear'],
    ['bird', 'mdi:bird'],
    ['caribou', 'game-icons:deer'],
    ['felin', 'game-icons:feline'],
    ['phoque', 'game-icons:juggling-seal'],
    ['pinguin', 'mdi:penguin'],
    ['rapace', 'game-icons:eagle-head'],
    ['shark', 'mdi:shark'],
    ['tuna', 'mdi:fish'],
    ['turtle', 'game-icons:sea-turtle'],
  ],
  Boats: [
    ['big boat', 'mdi:ferry'],
    ['fisheries', 'game-icons:fishing-boat'],
    // No set draws a tanker: a big hull seen from the bow reads as one at marker size.
    ['tanker', 'game-icons:ship-bow'],
    ['voilier', 'mdi:sail-boat'],
    ['maritimeindustry', 'game-icons:cargo-ship'],
  ],
  Oceano: [
    ['bouee', 'game-icons:buoy'],
    ['bouee-ancree', 'mdi:anchor'],
    ['depression', 'mdi:weather-hurricane'],
    ['glider', 'game-icons:glider'],
    // A profiling float dives below the surface and comes back up.
    ['profiler', 'mdi:wave-arrow-down'],
    ['storm', 'mdi:weather-lightning'],
  ],
  Others: [
    ['airport', 'mdi:airport'],
    ['danger', 'mdi:alert'],
    ['star', 'mdi:star'],
    ['heliport', 'mdi:helipad'],
    ['oil', 'game-icons:oil-rig'],
    ['hospital', 'mdi:hospital-box'],
    ['pin', 'mdi:map-marker'],
    ['pause', 'mdi:pause-circle'],
  ],
  // Every arrow points north unrotated; there is no arrow11.
  Arrows: [
    ['arrow0', 'mdi:navigation'],
    ['arrow1', 'mdi:navigation-outline'],
    ['arrow2', 'mdi:arrow-up'],
    ['arrow3', 'mdi:arrow-up-bold'],
    ['arrow4', 'mdi:arrow-up-bold-outline'],
    ['arrow5', 'mdi:arrow-up-thick'],
    ['arrow6', 'mdi:arrow-up-thin'],
    ['arrow7', 'mdi:arrow-up-circle'],
    ['arrow8', 'mdi:arrow-up-circle-outline'],
    ['arrow9', 'mdi:arrow-up-bold-circle'],
    ['arrow10', 'mdi:arrow-up-bold-circle-outline'],
    ['arrow12', 'mdi:arrow-up-drop-circle'],
    ['arrow13', 'mdi:arrow-up-drop-circle-outline'],
    ['arrow14', 'mdi:arrow-up-box'],
    ['arrow15', 'mdi:arrow-up-bold-box-outline'],
    ['arrow16', 'mdi:arrow-up-bold-hexagon-outline'],
    ['arrow17', 'mdi:arrow-up-thin-circle-outline'],
    ['arrow18', 'mdi:chevron-double-up'],
    ['arrow19', 'mdi:chevron-triple-up'],
    ['arrow20', 'mdi:triangle'],
    ['arrow21', 'mdi:triangle-outline'],
  ],
} as const satisfies Record<string, readonly (readonly [string, IconId])[]>;

/** Glyphs of the details panel that the ionicons set has no fitting drawing for. */
export const UI_GLYPH_SOURCES = {
  satellite: 'mdi:satellite-variant',
} as const satisfies Record<string, IconId>;

/** Every drawing the application ships, each once, in a stable order. */
export function usedIconIds(): IconId[] {
  const ids = new Set<IconId>();
  for (const entries of Object.values(MARKER_SET_SOURCES)) {
    for (const [, id] of entries) ids.add(id);
  }
  for (const id of Object.values(UI_GLYPH_SOURCES)) ids.add(id);
  return [...ids].sort();
}
