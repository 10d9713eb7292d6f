/** Whether the whole text is an unsigned decimal number: "12" and "12.5", not "12.", ".5" or "1e3". */
export function hasNumber(text: string): boolean {
  return typeof text === 'string' && /^\d+(?:\.\d+)?$/.test(text);
}

/** The window's shorter side at which sizes are used as they are. */
const REFERENCE_SIDE = 350;

interface WindowSize {
  innerWidth?: unknown;
  innerHeight?: unknown;
}

/**
 * The shorter side of the window, or the reference side where there is no window (Node) or it
 * has no size yet, so that sizes are then used as they are.
 */
export function measureShortSide(view: WindowSize = globalThis as WindowSize): number {
  const { innerWidth: width, innerHeight: height } = view;
  if (typeof width !== 'number' || typeof height !== 'number') return REFERENCE_SIDE;
  const side = Math.min(width, height);
  return Number.isFinite(side) && side > 0 ? side : REFERENCE_SIDE;
}

// Measured once: sizes must not change when the phone turns or the keyboard shows.
const startShortSide = measureShortSide();

/** `size` adjusted to the screen: proportional to the window's shorter side, 350 px giving `size`. */
export function scale(size: number, shortSide: number = startShortSide): number {
  return (shortSide / REFERENCE_SIDE) * size;
}
