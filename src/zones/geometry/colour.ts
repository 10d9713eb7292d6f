const HEX_COLOUR = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i;

/**
 * A "#rrggbb" colour as a CSS rgb() text, or rgba() when an opacity other than zero is given:
 * "#30be3e" with 0.5 gives "rgba(48, 190, 62, 0.5)". Throws for a text that is not such a colour.
 */
export function hexToRGB(colour: string, opacity?: number | string | null): string {
  const match = typeof colour === 'string' ? HEX_COLOUR.exec(colour.trim()) : null;
  if (!match) throw new Error(`Not a colour of the form #rrggbb: ${String(colour).slice(0, 20)}`);
  const [red, green, blue] = match.slice(1, 4).map((group) => Number.parseInt(group, 16));
  const alpha = readOpacity(opacity);
  return alpha === undefined
    ? `rgb(${red}, ${green}, ${blue})`
    : `rgba(${red}, ${green}, ${blue}, ${alpha})`;
}

// Zero and empty both mean "no opacity given": the colour is then written opaque.
function readOpacity(opacity: number | string | null | undefined): number | undefined {
  if (opacity === undefined || opacity === null || opacity === '') return undefined;
  const value = typeof opacity === 'number' ? opacity : Number(opacity);
  if (!Number.isFinite(value)) throw new Error(`Not an opacity: ${String(opacity).slice(0, 20)}`);
  return value === 0 ? undefined : value;
}
