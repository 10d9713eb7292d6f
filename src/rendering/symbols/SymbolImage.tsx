import type { IconDrawing } from './markerSets';

interface SymbolImageProps {
  /** Nothing draws nothing, as for a symbol the lookup did not find. */
  drawing: IconDrawing | undefined;
  color: string;
  /** Width and height in screen points. */
  size: number;
  /** Degrees clockwise. */
  rotation?: number;
  label?: string;
  className?: string;
}

/** A symbol as a small inline SVG, for screens (pickers, lists); the map draws bitmaps instead. */
export function SymbolImage({
  drawing,
  color,
  size,
  rotation,
  label,
  className,
}: SymbolImageProps) {
  if (!drawing) return null;
  return (
    <svg
      className={className}
      width={size}
      height={size}
      viewBox={`0 0 ${drawing.width} ${drawing.height}`}
      role={label ? 'img' : undefined}
      aria-label={label}
      aria-hidden={label ? undefined : true}
      style={rotation ? { transform: `rotate(${rotation}deg)` } : undefined}
    >
      <path d={drawing.path} fill={color} />
    </svg>
  );
}
