// Ionicons has a magnifier but none with a minus: this one hides the search bar.
const svg = (body: string) =>
  `data:image/svg+xml;utf8,${encodeURIComponent(
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 512 512">${body}</svg>`,
  )}`;

const LENS =
  '<path d="M221 64a157 157 0 1 0 0 314 157 157 0 0 0 0-314z" fill="none" stroke="currentColor" stroke-width="32"/>' +
  '<path d="M338 338l110 110" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round"/>';

export const magnifierMinus = svg(
  `${LENS}<path d="M157 221h128" fill="none" stroke="currentColor" stroke-width="32" stroke-linecap="round"/>`,
);
