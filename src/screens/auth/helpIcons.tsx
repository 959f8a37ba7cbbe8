/*
 * Draws small line icons as SVG, scaled from one square view box to the `size` the caller passes.
 * Outlines take their look from one shared set of stroke properties, so they keep the same weight
 * and rounded ends. Small dots are filled circles instead. The components hold no state, and
 * `color` reaches every visible part.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Outline drawings for the help sheet, on a 24-unit grid. They are not part
// of the shared icon table: only the sign-in help uses them.

type IconProps = { size: number; color: string };

/**
 * The width is in view-box units and scales with the icon: at a size of 48 a stroke of 1.6 is
 * drawn 3.2 wide. `as const` keeps 'round' a literal type, which the SVG props require; a plain
 * string would not type-check.
 */
const stroke = (color: string) =>
  ({ stroke: color, strokeWidth: 1.6, fill: 'none', strokeLinecap: 'round', strokeLinejoin: 'round' }) as const;

export function HelpCircleOutline({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Circle cx={12} cy={12} r={10} {...stroke(color)} />
      <Path d="M9.2 9.3a2.9 2.9 0 0 1 5.6 1c0 1.9-2.8 2.5-2.8 4.2" {...stroke(color)} />
      <Circle cx={12} cy={17.6} r={1} fill={color} />
    </Svg>
  );
}

export function EmailSendOutline({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M14 18H4.5A1.5 1.5 0 0 1 3 16.5v-10A1.5 1.5 0 0 1 4.5 5h13A1.5 1.5 0 0 1 19 6.5V12" {...stroke(color)} />
      <Path d="M3.5 6l7.5 5.5L18.5 6" {...stroke(color)} />
      <Path d="M16 18h6M19.5 15.5L22 18l-2.5 2.5" {...stroke(color)} />
    </Svg>
  );
}

export function PlayBoxOutline({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Rect x={3} y={3} width={18} height={18} rx={2.5} {...stroke(color)} />
      <Path d="M10 8.5v7l5.5-3.5z" {...stroke(color)} />
    </Svg>
  );
}

export function StoreLogo({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M4.5 2.8l10.3 9.2-10.3 9.2a1.2 1.2 0 0 1-.5-1V3.8a1.2 1.2 0 0 1 .5-1z" {...stroke(color)} />
      <Path d="M4.5 2.8l12.6 7 3.3 1.9a.4.4 0 0 1 0 .6l-3.3 1.9-12.6 7" {...stroke(color)} />
      <Path d="M14.8 12l2.3-2.2M14.8 12l2.3 2.2" {...stroke(color)} />
    </Svg>
  );
}

export function PhoneDial({ size, color }: IconProps) {
  // Crosses three x values with three y values into nine dots, from (14, 3) to (21, 10), in the
  // upper right corner beside the handset. No pair repeats, so `x-y` can serve as the React key.
  const keys = [14, 17.5, 21].flatMap((x) => [3, 6.5, 10].map((y) => [x, y] as const));
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path
        d="M6.6 11.8a15 15 0 0 0 5.6 5.6l1.9-1.9a1 1 0 0 1 1-.25 11 11 0 0 0 3.4.55 1 1 0 0 1 1 1V20a1 1 0 0 1-1 1A17 17 0 0 1 2.5 4a1 1 0 0 1 1-1h3.2a1 1 0 0 1 1 1 11 11 0 0 0 .55 3.4 1 1 0 0 1-.25 1z"
        {...stroke(color)}
      />
      {keys.map(([x, y]) => (
        <Circle key={`${x}-${y}`} cx={x} cy={y} r={1} fill={color} />
      ))}
    </Svg>
  );
}

/**
 * `strokeWidth` must stay after the spread: the later prop wins, so the cross is drawn 2 wide
 * rather than 1.6.
 */
export function CloseMark({ size, color }: IconProps) {
  return (
    <Svg width={size} height={size} viewBox="0 0 24 24">
      <Path d="M6 6l12 12M18 6L6 18" {...stroke(color)} strokeWidth={2} />
    </Svg>
  );
}
