import { searchOutline } from 'ionicons/icons';

// Ionicons has a magnifier but none with a minus: this one hides the search bar. The minus is
// drawn in the lens, with the classes Ionicons styles its own outline strokes by.
const MINUS =
  "<path d='M157 221.09h128' stroke-linecap='round' class='ionicon-fill-none ionicon-stroke-width'/>";

export const magnifierMinus = searchOutline.replace('</svg>', `${MINUS}</svg>`);
