import { useState } from 'react';
import { HexColorInput, HexColorPicker } from 'react-colorful';
import { useAppDispatch } from '@/app/hooks';
import { StackScreen } from '@/app/navigation/StackScreen';
import { colourChange, toHexColour, type ColorPickerParams } from './colorTargets';
import { useScreenParams } from './screenParams';
import './rendering.css';

/** A colour wheel whose every change is written to the working copy at once, as #rrggbb. */
export function ColorPickerScreen() {
  const send = useAppDispatch();
  const params = useScreenParams<Partial<ColorPickerParams>>('ColorPickerScreen');
  const [color, setColor] = useState(() => toHexColour(params?.color));
  const change = (chosen: string) => {
    const hex = toHexColour(chosen);
    setColor(hex);
    const action = colourChange(params?.type, hex, params?.mobileId);
    if (action) void send(action);
  };
  return (
    <StackScreen route="ColorPickerScreen" contentClassName="pv-rendering">
      <div className="pv-color-picker" data-testid="color-picker">
        <HexColorPicker color={color} onChange={change} />
        <div className="pv-color-chosen">
          <span className="pv-swatch" style={{ background: color }} aria-hidden="true" />
          <HexColorInput
            color={color}
            // A three-digit colour is only a step on the way to six digits: taking it would rewrite
            // the field under the user's fingers.
            onChange={(typed) => {
              if (/^#?[0-9a-f]{6}$/i.test(typed))
                change(typed.startsWith('#') ? typed : `#${typed}`);
            }}
            prefixed
            aria-label="#rrggbb"
            data-testid="color-hex"
          />
        </div>
      </div>
    </StackScreen>
  );
}
