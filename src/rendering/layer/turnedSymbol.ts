import type { IconDrawing } from '@/rendering/symbols/markerSets';

/** Where a turned symbol lies on its sheet, in device pixels. */
export interface TurnedSymbol {
  sheet: HTMLCanvasElement;
  offset: [number, number];
  /** Width and height of the symbol's square on the sheet. */
  side: number;
}

// Turns of one look share sheets of 6 × 6 squares: a canvas costs far more to set up than to
// draw on, and a few thousand heading arrows may point in a few hundred directions.
const COLUMNS = 6;
const PER_SHEET = COLUMNS * COLUMNS;
const MAX_LOOKS = 200;

interface Look {
  drawing: IconDrawing;
  color: string;
  /** Device pixels of the upright symbol. */
  side: number;
  /** Device pixels of a square that holds the symbol whatever its turn. */
  cell: number;
  sheets: (HTMLCanvasElement | undefined)[];
  drawn: Set<number>;
}

const looks = new Map<string, Look>();
const drawingIds = new WeakMap<IconDrawing, number>();
const paths = new WeakMap<IconDrawing, Path2D>();
let nextDrawingId = 1;

// Reading a path's text is the dear part of filling it; each is read once.
function pathOf(drawing: IconDrawing): Path2D {
  let path = paths.get(drawing);
  if (!path) {
    path = new Path2D(drawing.path);
    paths.set(drawing, path);
  }
  return path;
}

function lookOf(drawing: IconDrawing, color: string, size: number, pixelRatio: number): Look {
  let id = drawingIds.get(drawing);
  if (id === undefined) {
    id = nextDrawingId++;
    drawingIds.set(drawing, id);
  }
  const key = `${id}|${color}|${size}|${pixelRatio}`;
  let look = looks.get(key);
  if (!look) {
    // A guard against a runaway caller: the looks of a theme are a handful.
    if (looks.size >= MAX_LOOKS) looks.clear();
    const side = Math.max(1, Math.ceil(size * pixelRatio));
    // The diagonal of the upright square, with the margin even so the centre stays put.
    const cell = side + 2 * Math.ceil((side * Math.SQRT2 - side) / 2);
    look = { drawing, color, side, cell, sheets: [], drawn: new Set() };
    looks.set(key, look);
  }
  return look;
}

function sheetOf(look: Look, index: number): CanvasRenderingContext2D {
  let sheet = look.sheets[index];
  if (!sheet) {
    sheet = document.createElement('canvas');
    sheet.width = look.cell * COLUMNS;
    sheet.height = look.cell * COLUMNS;
    look.sheets[index] = sheet;
  }
  const context = sheet.getContext('2d');
  if (!context) throw new Error('The browser gave no 2D canvas to draw symbols on');
  return context;
}

/**
 * The drawing filled with `color`, `size` screen points wide, already turned clockwise by
 * `degrees` (a whole number from 0 to 359), on a shared sheet. A map that turns each marker as it
 * draws it resamples every pixel through a rotation, which is what makes a few thousand heading
 * arrows slow to draw without a GPU; a turned square is drawn as a plain copy.
 */
export function turnedSymbol(
  drawing: IconDrawing,
  color: string,
  size: number,
  degrees: number,
  pixelRatio: number,
): TurnedSymbol {
  const look = lookOf(drawing, color, size, pixelRatio);
  const turn = ((Math.round(degrees) % 360) + 360) % 360;
  const index = Math.floor(turn / PER_SHEET);
  const place = turn % PER_SHEET;
  const offset: [number, number] = [
    (place % COLUMNS) * look.cell,
    Math.floor(place / COLUMNS) * look.cell,
  ];
  const context = sheetOf(look, index);
  if (!look.drawn.has(turn)) {
    look.drawn.add(turn);
    const { side, cell } = look;
    context.save();
    // A colour text the canvas cannot read leaves the fill as it was: make that black, not unset.
    context.fillStyle = '#000000';
    context.fillStyle = color;
    context.translate(offset[0] + cell / 2, offset[1] + cell / 2);
    context.rotate((turn * Math.PI) / 180);
    context.translate(-side / 2, -side / 2);
    context.scale(side / drawing.width, side / drawing.height);
    context.fill(pathOf(drawing));
    context.restore();
  }
  return { sheet: look.sheets[index]!, offset, side: look.cell };
}
