/*
 * Builds the app's icons as SVG components and gathers them in one lookup object. Each icon is a
 * small record of a paint function, a default colour, a size and a label; makeIcon turns it into a
 * memoised component that is a button, a labelled image or a bare drawing, depending on the props.
 * Shapes are laid out on a 24 × 24 grid and scaled by the viewBox, so stroke widths grow with the
 * size drawn. Path strings used by several icons are constants and must stand above the icons that
 * use them.
 */
import { memo, type ComponentType, type ReactNode } from 'react';
import { Pressable, View } from 'react-native';
import Svg, { Circle, Ellipse, G, Line, Path, Polyline, Rect } from 'react-native-svg';

import { black_secondry, gray, primary, white } from './theme';

export type IconProps = {
  /**
   * Width and height fall back separately to the icon's own size. Giving only one does not stretch
   * the drawing: SVG by default fits the square grid inside the box and centres it.
   */
  width?: number;
  height?: number;
  /**
   * Replaces the icon's main colour; parts painted in a fixed colour, such as the white plus of
   * AddRoundedIcon, keep theirs.
   */
  color?: string;
  /**
   * Its presence alone turns the icon into a button with a padded touch target.
   */
  onPress?: () => void;
  /**
   * On an icon without a press action this makes it an image that screen readers can reach; on a
   * button it replaces the built-in label.
   */
  accessibilityLabel?: string;
};

export type IconComponent = ComponentType<IconProps>;

const pink = '#E94B7F';
/**
 * The last two hex digits are the opacity: 29 is 41 of 255, about 16 % black.
 */
const shadow = '#00000029';

/**
 * What makeIcon needs to know about one icon; size falls back to 24 when left out.
 */
type Drawing = {
  /** Paints the icon on a 24 × 24 grid in the given colour. */
  draw: (color: string) => ReactNode;
  /**
   * Used when the screen passes no colour.
   */
  color: string;
  /** Size drawn when the screen asks for none. */
  size?: number;
  /** What a pressable icon announces when the screen gives no label. */
  label: string;
};

/** Outline strokes shared by the line icons; children inherit them. */
function Strokes({ color, children, width = 2 }: { color: string; children: ReactNode; width?: number }) {
  // The stroke width is in grid units: 2 comes out as 2 dp on a 24 dp icon, but as 4 dp on one
  // drawn at 48. The fill is switched off here, so solid dots are drawn outside this group.
  return (
    <G stroke={color} strokeWidth={width} strokeLinecap="round" strokeLinejoin="round" fill="none">
      {children}
    </G>
  );
}

/** The smallest side of a touch target, in dp (Android's guideline). */
export const MIN_TARGET = 48;

/**
 * Pads a pressable drawing out to the minimum target and takes the padding
 * back with a negative margin, so the layout around it stays as drawn. A real
 * box rather than hitSlop: the browser build knows no hitSlop, and Android's
 * accessibility checks measure the view.
 */
export function touchTarget(width: number, height: number) {
  // Rounded up so that the target never falls short of the minimum: a side of 24 gets 12 on both
  // ends and makes 48, a side of 17 gets 16 and makes 49. From 48 upwards the difference is zero
  // or less and the padding stays 0.
  const x = Math.max(0, Math.ceil((MIN_TARGET - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TARGET - height) / 2));
  // The const assertion keeps 'center' as a literal type; widened to string it would not fit a
  // view style.
  return {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: x,
    paddingVertical: y,
    marginHorizontal: -x,
    marginVertical: -y,
  } as const;
}

/**
 * Returns a component bound to one drawing. The record is read once, when the icon is made, and
 * its values become the defaults for props that are undefined.
 */
function makeIcon(name: string, { draw, color: defaultColor, size = 24, label }: Drawing): IconComponent {
  function Icon({ width = size, height = size, color = defaultColor, onPress, accessibilityLabel }: IconProps) {
    // The same SVG element goes into whichever of the three forms is returned below.
    const drawing = (
      <Svg width={width} height={height} viewBox="0 0 24 24">
        {draw(color)}
      </Svg>
    );
    // Checked before the label, so an icon with both a press action and a label is a button and
    // not an image.
    if (onPress) {
      return (
        <Pressable
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel ?? label}
          style={touchTarget(width, height)}
        >
          {drawing}
        </Pressable>
      );
    }
    // Without a press action the built-in label is not used: only a label given by the screen
    // makes the icon an image to screen readers.
    if (accessibilityLabel) {
      return (
        <View accessible accessibilityRole="image" accessibilityLabel={accessibilityLabel}>
          {drawing}
        </View>
      );
    }
    // With neither prop there is no wrapper, so the drawing adds no padding and no role of its
    // own.
    return drawing;
  }
  // Without this, every icon would show up under the same function name, Icon, in React's
  // developer tools.
  Icon.displayName = name;
  // Skips a redraw while the props are shallowly equal; an onPress function created anew in each
  // render defeats that.
  return memo(Icon);
}

// A gear of eight teeth around the centre, as one closed outline.
function gearOutline(): string {
  const teeth = 8;
  const outer = 10;
  const inner = 7.4;
  // Turns a radius and an angle in radians into "x y" around the centre (12, 12). SVG's y axis
  // points down, so growing angles run clockwise. With r = 7.4 and a = -0.3 it gives "19.07 9.81",
  // the point where the outline starts.
  const at = (r: number, a: number) => `${(12 + r * Math.cos(a)).toFixed(2)} ${(12 + r * Math.sin(a)).toFixed(2)}`;
  // 2π / 8 is about 0.785 rad per tooth. A tooth takes 0.6 of it at its foot, which leaves about
  // 0.185 for the gap; more teeth or wider ones would make neighbours overlap.
  const step = (2 * Math.PI) / teeth;
  let d = '';
  for (let i = 0; i < teeth; i += 1) {
    const a = i * step;
    // The first tooth opens the path with a move; each later one is reached by an arc along the
    // inner circle from the foot of the tooth before. The final flag of 1 makes the arc clockwise,
    // the way the angles grow.
    d += `${i === 0 ? 'M' : 'A'}${i === 0 ? '' : `${inner} ${inner} 0 0 1 `}${at(inner, a - 0.3)}`;
    // Up one flank, across the tip and down the other. The tip spans 0.34 rad and the foot 0.6, so
    // the tooth narrows outwards.
    d += `L${at(outer, a - 0.17)}L${at(outer, a + 0.17)}L${at(inner, a + 0.3)}`;
  }
  // The last arc crosses the gap after the eighth tooth and ends on the starting point, so Z
  // closes the outline without a visible extra line.
  return `${d}A${inner} ${inner} 0 0 1 ${at(inner, -0.3)}Z`;
}
/**
 * Worked out once when the module loads, not on each draw.
 */
const gear = gearOutline();

/**
 * Shared by the show and hide icons, so the two differ only by the slash.
 */
const eye = 'M2 12c2.4-4.2 5.8-6.5 10-6.5s7.6 2.3 10 6.5c-2.4 4.2-5.8 6.5-10 6.5S4.4 16.2 2 12z';
/**
 * The tip is at (12, 21.5) and the round head is centred on (12, 10.3), which is why the circles
 * drawn inside it use cy 10.3.
 */
const pin = 'M12 21.5s-6.5-5.7-6.5-11.2a6.5 6.5 0 0 1 13 0c0 5.5-6.5 11.2-6.5 11.2z';
/**
 * Drawn at full size by Phone and scaled down by PhoneprimaryBg, so a change shows in both.
 */
const handset =
  'M6.6 3.5h2.9l1.5 4.2-2 1.3a11.5 11.5 0 0 0 6 6l1.3-2 4.2 1.5v2.9a1.6 1.6 0 0 1-1.7 1.6C10.4 18.4 5.6 13.6 5 5.2a1.6 1.6 0 0 1 1.6-1.7z';
/**
 * Has no colour of its own: it takes stroke and fill from the Strokes group it is placed in.
 */
const roundedSquare = <Rect x={3.5} y={3.5} width={17} height={17} rx={4} />;

const LoginMove = makeIcon('LoginMove', {
  color: white,
  label: 'Login',
  draw: (c) => (
    <Strokes color={c}>
      <Line x1={4} y1={12} x2={19} y2={12} />
      <Polyline points="13,6 19,12 13,18" />
    </Strokes>
  ),
});

/**
 * The shackle ends at y 11, exactly on the top edge of the body.
 */
const Lock = makeIcon('Lock', {
  color: gray,
  label: 'Password',
  draw: (c) => (
    <Strokes color={c}>
      <Rect x={5} y={11} width={14} height={10} rx={2} />
      <Path d="M8 11V7.5a4 4 0 0 1 8 0V11" />
      <Line x1={12} y1={15} x2={12} y2={17} />
    </Strokes>
  ),
});

const ShowPassword = makeIcon('ShowPassword', {
  color: gray,
  label: 'Show password',
  draw: (c) => (
    <Strokes color={c}>
      <Path d={eye} />
      <Circle cx={12} cy={12} r={3} />
    </Strokes>
  ),
});

/**
 * The label names what a press does, not the present state; the same goes for ShowPassword.
 */
const HidePassword = makeIcon('HidePassword', {
  color: gray,
  label: 'Hide password',
  draw: (c) => (
    <Strokes color={c}>
      <Path d={eye} />
      <Circle cx={12} cy={12} r={3} />
      <Line x1={4} y1={4} x2={20} y2={20} />
    </Strokes>
  ),
});

const UserIcon = makeIcon('UserIcon', {
  color: gray,
  label: 'User',
  draw: (c) => (
    <Strokes color={c}>
      <Circle cx={12} cy={8} r={4} />
      <Path d="M4 21c0-4.4 3.6-7 8-7s8 2.6 8 7" />
    </Strokes>
  ),
});

const HomeIcon = makeIcon('HomeIcon', {
  color: black_secondry,
  label: 'Home',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M3 11.5 12 4l9 7.5" />
      <Path d="M5.5 10v10h13V10" />
      <Path d="M10 20v-5.5h4V20" />
    </Strokes>
  ),
});

const OrderIcon = makeIcon('OrderIcon', {
  color: black_secondry,
  label: 'Orders',
  draw: (c) => (
    <Strokes color={c}>
      <Rect x={5} y={4} width={14} height={17} rx={2} />
      <Rect x={9} y={2.5} width={6} height={3.5} rx={1} />
      <Line x1={9} y1={11} x2={15} y2={11} />
      <Line x1={9} y1={15} x2={13} y2={15} />
    </Strokes>
  ),
});

/**
 * Announced as "Customers": screen readers get the label, never the name in the lookup object.
 */
const ShopIcon = makeIcon('ShopIcon', {
  color: black_secondry,
  label: 'Customers',
  // The awning's three scallops are 5.7, 5.6 and 5.7 wide, 17 in all, so they run from 3.5 to 20.5
  // and meet both ends of the roof.
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M3.5 9 5 4h14l1.5 5" />
      <Path d="M3.5 9a2.8 2.8 0 0 0 5.7 0 2.8 2.8 0 0 0 5.6 0 2.8 2.8 0 0 0 5.7 0" />
      <Path d="M5 11.5V20h14v-8.5" />
      <Path d="M10 20v-4.5h4V20" />
    </Strokes>
  ),
});

/**
 * The three inner edges of the box meet at (12, 11.5); moving one means moving all.
 */
const ProductIcon = makeIcon('ProductIcon', {
  color: black_secondry,
  label: 'Product',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M12 2.5 3.5 7v10l8.5 4.5 8.5-4.5V7z" />
      <Path d="M3.5 7 12 11.5 20.5 7" />
      <Line x1={12} y1={11.5} x2={12} y2={21.5} />
    </Strokes>
  ),
});

const ProfileIcon = makeIcon('ProfileIcon', {
  color: black_secondry,
  label: 'Profile',
  draw: (c) => (
    <Strokes color={c}>
      <Circle cx={12} cy={12} r={9.5} />
      <Circle cx={12} cy={10} r={3} />
      <Path d="M6.6 18.6c1.3-1.9 3.1-2.9 5.4-2.9s4.1 1 5.4 2.9" />
    </Strokes>
  ),
});

/**
 * The teeth reach radius 10 and half the stroke adds 0.9, so the gear stays within the 12 units
 * from the centre to the edge.
 */
const SettingIcon = makeIcon('SettingIcon', {
  color: black_secondry,
  label: 'Setting',
  draw: (c) => (
    <Strokes color={c} width={1.8}>
      <Path d={gear} />
      <Circle cx={12} cy={12} r={3} />
    </Strokes>
  ),
});

const ContactIcon = makeIcon('ContactIcon', {
  color: black_secondry,
  label: 'Contact',
  // The dots stand outside the Strokes group because they are filled; an inherited outline would
  // make them larger.
  draw: (c) => (
    <>
      <Strokes color={c}>
        <Path d="M20.5 11.5c0 4.4-3.8 7.5-8.5 7.5-1.2 0-2.3-.2-3.3-.6L4 20l1.2-3.6C4 15 3.5 13.3 3.5 11.5 3.5 7.1 7.3 4 12 4s8.5 3.1 8.5 7.5z" />
      </Strokes>
      <Circle cx={8.5} cy={11.5} r={1.1} fill={c} />
      <Circle cx={12} cy={11.5} r={1.1} fill={c} />
      <Circle cx={15.5} cy={11.5} r={1.1} fill={c} />
    </>
  ),
});

const HelpIcon = makeIcon('HelpIcon', {
  color: black_secondry,
  label: 'Help',
  draw: (c) => (
    <>
      <Strokes color={c}>
        <Circle cx={12} cy={12} r={9.5} />
        <Path d="M9.3 9.3a2.8 2.8 0 0 1 5.4 1c0 1.9-2.7 2.4-2.7 4" />
      </Strokes>
      <Circle cx={12} cy={17.4} r={1.1} fill={c} />
    </>
  ),
});

const LogOut = makeIcon('LogOut', {
  color: black_secondry,
  label: 'Logout',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M10 20H6a2 2 0 0 1-2-2V6a2 2 0 0 1 2-2h4" />
      <Polyline points="15,8 19,12 15,16" />
      <Line x1={19} y1={12} x2={9} y2={12} />
    </Strokes>
  ),
});

// One drawing for both drawer buttons of the brand-coloured headers.
const HeaderIcon = makeIcon('HeaderIcon', {
  color: white,
  label: 'Open menu',
  draw: (c) => (
    <Strokes color={c}>
      <Line x1={4} y1={6} x2={20} y2={6} />
      <Line x1={4} y1={12} x2={20} y2={12} />
      <Line x1={4} y1={18} x2={20} y2={18} />
    </Strokes>
  ),
});

/**
 * Differs from HeaderIcon in its dark default colour and in the middle bar, which stops at 15
 * instead of 20.
 */
const HeaderIconLeftBlack = makeIcon('HeaderIconLeftBlack', {
  color: black_secondry,
  label: 'Open menu',
  draw: (c) => (
    <Strokes color={c}>
      <Line x1={4} y1={6} x2={20} y2={6} />
      <Line x1={4} y1={12} x2={15} y2={12} />
      <Line x1={4} y1={18} x2={20} y2={18} />
    </Strokes>
  ),
});

const BackIcon = makeIcon('BackIcon', {
  color: white,
  label: 'Back',
  draw: (c) => (
    <Strokes color={c}>
      <Line x1={20} y1={12} x2={4} y2={12} />
      <Polyline points="11,5 4,12 11,19" />
    </Strokes>
  ),
});

const HeaderIconRight = makeIcon('HeaderIconRight', {
  color: white,
  label: 'New order',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M14 3H6.5A1.5 1.5 0 0 0 5 4.5v15A1.5 1.5 0 0 0 6.5 21h11a1.5 1.5 0 0 0 1.5-1.5V8z" />
      <Path d="M14 3v5h5" />
      <Line x1={12} y1={11.5} x2={12} y2={17.5} />
      <Line x1={9} y1={14.5} x2={15} y2={14.5} />
    </Strokes>
  ),
});

/**
 * Draws a shopping cart and announces "Cart", whatever the name suggests.
 */
const AddRoundIcon = makeIcon('AddRoundIcon', {
  color: white,
  label: 'Cart',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M2.5 3.5h2.7l2.4 11.2a1.5 1.5 0 0 0 1.5 1.2h8.4a1.5 1.5 0 0 0 1.5-1.1L21 7.5H6" />
      <Circle cx={9.5} cy={20} r={1.3} />
      <Circle cx={17.5} cy={20} r={1.3} />
    </Strokes>
  ),
});

/**
 * A person with a plus beside it; the plus is centred on (19, 10.5) with arms of 3.
 */
const Addnewshop = makeIcon('Addnewshop', {
  color: white,
  label: 'New customer',
  draw: (c) => (
    <Strokes color={c}>
      <Circle cx={9.5} cy={8} r={3.8} />
      <Path d="M2.5 20.5c0-3.9 3.1-6.5 7-6.5s7 2.6 7 6.5" />
      <Line x1={19} y1={7.5} x2={19} y2={13.5} />
      <Line x1={16} y1={10.5} x2={22} y2={10.5} />
    </Strokes>
  ),
});

const SearchIcon = makeIcon('SearchIcon', {
  color: gray,
  label: 'Search',
  // The handle starts about 7.1 from the lens centre, just beyond the radius of 6.5, so the two
  // strokes overlap without entering the glass.
  draw: (c) => (
    <Strokes color={c}>
      <Circle cx={10.5} cy={10.5} r={6.5} />
      <Line x1={15.5} y1={15.5} x2={20.5} y2={20.5} />
    </Strokes>
  ),
});

// The layout toggle shows the layout a press switches to: rows from the grid…
const VerticalTogle = makeIcon('VerticalTogle', {
  color: white,
  label: 'Show as list',
  draw: (c) => (
    <>
      <Strokes color={c}>
        <Line x1={9} y1={6} x2={20} y2={6} />
        <Line x1={9} y1={12} x2={20} y2={12} />
        <Line x1={9} y1={18} x2={20} y2={18} />
      </Strokes>
      <Circle cx={4.5} cy={6} r={1.4} fill={c} />
      <Circle cx={4.5} cy={12} r={1.4} fill={c} />
      <Circle cx={4.5} cy={18} r={1.4} fill={c} />
    </>
  ),
});

// …and the grid from the rows.
const HorizentalTogle = makeIcon('HorizentalTogle', {
  color: white,
  label: 'Show as grid',
  // Four squares of 6.5 with a gap of 3 between them: 4 to 10.5, then 13.5 to 20.
  draw: (c) => (
    <Strokes color={c}>
      <Rect x={4} y={4} width={6.5} height={6.5} rx={1.5} />
      <Rect x={13.5} y={4} width={6.5} height={6.5} rx={1.5} />
      <Rect x={4} y={13.5} width={6.5} height={6.5} rx={1.5} />
      <Rect x={13.5} y={13.5} width={6.5} height={6.5} rx={1.5} />
    </Strokes>
  ),
});

const Cross = makeIcon('Cross', {
  color: white,
  label: 'Close',
  draw: (c) => (
    <Strokes color={c}>
      <Line x1={6} y1={6} x2={18} y2={18} />
      <Line x1={18} y1={6} x2={6} y2={18} />
    </Strokes>
  ),
});

const IncreamentIcon = makeIcon('IncreamentIcon', {
  color: primary,
  label: 'Increase quantity',
  draw: (c) => (
    <Strokes color={c}>
      {roundedSquare}
      <Line x1={12} y1={8} x2={12} y2={16} />
      <Line x1={8} y1={12} x2={16} y2={12} />
    </Strokes>
  ),
});

/**
 * The same square and bar as IncreamentIcon without the upright, so the pair lines up side by
 * side.
 */
const DecreamentIcon = makeIcon('DecreamentIcon', {
  color: primary,
  label: 'Decrease quantity',
  draw: (c) => (
    <Strokes color={c}>
      {roundedSquare}
      <Line x1={8} y1={12} x2={16} y2={12} />
    </Strokes>
  ),
});

const TrashIcon = makeIcon('TrashIcon', {
  color: primary,
  label: 'Remove',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M4 6.5h16" />
      <Path d="M9.5 6.5v-2h5v2" />
      <Path d="M6 6.5l1 13a1.5 1.5 0 0 0 1.5 1.5h7a1.5 1.5 0 0 0 1.5-1.5l1-13" />
      <Line x1={10} y1={10.5} x2={10} y2={17} />
      <Line x1={14} y1={10.5} x2={14} y2={17} />
    </Strokes>
  ),
});

/**
 * The colour paints the disc while the plus stays white, so a white colour would hide the plus. At
 * the default 44 a button gets 2 of padding on each side to reach 48.
 */
const AddRoundedIcon = makeIcon('AddRoundedIcon', {
  color: primary,
  size: 44,
  label: 'Add more items',
  draw: (c) => (
    <>
      <Circle cx={12} cy={12} r={11.5} fill={c} />
      <Strokes color={white} width={2.2}>
        <Line x1={12} y1={7} x2={12} y2={17} />
        <Line x1={7} y1={12} x2={17} y2={12} />
      </Strokes>
    </>
  ),
});

const OrderCompleteIcon = makeIcon('OrderCompleteIcon', {
  color: primary,
  size: 120,
  label: 'Order complete',
  // Later shapes paint over earlier ones, so the disc has to come first. At the default size of
  // 120 one grid unit is 5 dp, which makes the tick 9 dp thick.
  draw: (c) => (
    <>
      <Circle cx={12} cy={12} r={11.5} fill={c} />
      <Circle cx={12} cy={12} r={9} fill="none" stroke={white} strokeOpacity={0.35} strokeWidth={0.8} />
      <Strokes color={white} width={1.8}>
        <Polyline points="7.5,12.5 10.6,15.5 16.5,9" />
      </Strokes>
    </>
  ),
});

const ShopPerson = makeIcon('ShopPerson', {
  color: primary,
  label: 'Customer',
  draw: (c) => (
    <Strokes color={c}>
      <Circle cx={12} cy={7.5} r={3.5} />
      <Path d="M5 20.5V19a5 5 0 0 1 5-5h4a5 5 0 0 1 5 5v1.5" />
      <Path d="M12 14v3.5" />
    </Strokes>
  ),
});

const Location = makeIcon('Location', {
  color: primary,
  label: 'Address',
  draw: (c) => (
    <Strokes color={c}>
      <Path d={pin} />
      <Circle cx={12} cy={10.3} r={2.4} />
    </Strokes>
  ),
});

/**
 * Draws a crosshair, not a pin, though it is announced as "Address" just like Location.
 */
const LocationGrayIcon = makeIcon('LocationGrayIcon', {
  color: gray,
  label: 'Address',
  draw: (c) => (
    <>
      <Strokes color={c}>
        <Circle cx={12} cy={12} r={7} />
        <Line x1={12} y1={2} x2={12} y2={5} />
        <Line x1={12} y1={19} x2={12} y2={22} />
        <Line x1={2} y1={12} x2={5} y2={12} />
        <Line x1={19} y1={12} x2={22} y2={12} />
      </Strokes>
      <Circle cx={12} cy={12} r={2.3} fill={c} />
    </>
  ),
});

const LocationPinkIcon = makeIcon('LocationPinkIcon', {
  color: pink,
  label: 'Pick location on map',
  // The hole is a white circle painted on top, not a cut-out, so it stays white on any background.
  draw: (c) => (
    <>
      <Path d={pin} fill={c} />
      <Circle cx={12} cy={10.3} r={2.6} fill={white} />
    </>
  ),
});

const LocationPinkLargeIcon = makeIcon('LocationPinkLargeIcon', {
  color: pink,
  size: 48,
  label: 'Selected location',
  // The shadow comes first so that the pin covers it, and it keeps its own colour whatever is
  // passed in. The pin is raised by 0.5, which puts its tip at y 21, just above the shadow's upper
  // edge at 21.2.
  draw: (c) => (
    <>
      <Ellipse cx={12} cy={22.3} rx={3.8} ry={1.1} fill={shadow} />
      <G transform="translate(0 -0.5)">
        <Path d={pin} fill={c} />
        <Circle cx={12} cy={10.3} r={2.8} fill={white} />
      </G>
    </>
  ),
});

const EditProfile = makeIcon('EditProfile', {
  color: primary,
  label: 'Change picture',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M4 20h4L19 9l-4-4L4 16z" />
      <Line x1={12.5} y1={7.5} x2={16.5} y2={11.5} />
    </Strokes>
  ),
});

const GellaryIcon = makeIcon('GellaryIcon', {
  color: primary,
  label: 'Upload from gellary',
  draw: (c) => (
    <Strokes color={c}>
      <Rect x={3} y={4} width={18} height={16} rx={2} />
      <Circle cx={8.5} cy={9} r={1.6} />
      <Path d="M3.5 17.5 9 12l4 4 2.5-2.5 5 5" />
    </Strokes>
  ),
});

const CameraIcon = makeIcon('CameraIcon', {
  color: primary,
  label: 'Open Camera',
  draw: (c) => (
    <Strokes color={c}>
      <Path d="M3 8.5A1.5 1.5 0 0 1 4.5 7h3L9 4.5h6L16.5 7h3A1.5 1.5 0 0 1 21 8.5v10a1.5 1.5 0 0 1-1.5 1.5h-15A1.5 1.5 0 0 1 3 18.5z" />
      <Circle cx={12} cy={13.3} r={3.6} />
    </Strokes>
  ),
});

/**
 * Draws an identity card but is announced as "E-mail", so another use needs its own
 * accessibilityLabel.
 */
const UserIconProfile = makeIcon('UserIconProfile', {
  color: primary,
  label: 'E-mail',
  draw: (c) => (
    <Strokes color={c}>
      <Rect x={2.5} y={5} width={19} height={14} rx={2} />
      <Circle cx={8} cy={10.5} r={2} />
      <Path d="M5 16c.6-1.4 1.6-2 3-2s2.4.6 3 2" />
      <Line x1={14} y1={10} x2={18.5} y2={10} />
      <Line x1={14} y1={14} x2={17} y2={14} />
    </Strokes>
  ),
});

const Phone = makeIcon('Phone', {
  color: primary,
  label: 'Phone',
  draw: (c) => (
    <Strokes color={c}>
      <Path d={handset} />
    </Strokes>
  ),
});

const PhoneprimaryBg = makeIcon('PhoneprimaryBg', {
  color: primary,
  size: 48,
  label: 'Call support',
  // The handset's grid shrinks to 24 × 0.54 = 12.96 units, and the shift of 5.6 leaves nearly
  // equal room around it. The stroke shrinks too: 2.4 becomes about 1.3 units, or 2.6 dp at the
  // default size of 48.
  draw: (c) => (
    <>
      <Circle cx={12} cy={12} r={12} fill={c} />
      <G transform="translate(5.6 5.6) scale(0.54)">
        <Strokes color={white} width={2.4}>
          <Path d={handset} />
        </Strokes>
      </G>
    </>
  ),
});

/**
 * A bare chevron pointing right, with its tip at mid-height.
 */
const RightAngleIcon = makeIcon('RightAngleIcon', {
  color: gray,
  label: 'Open',
  draw: (c) => (
    <Strokes color={c}>
      <Polyline points="9,5.5 15.5,12 9,18.5" />
    </Strokes>
  ),
});

/** Every icon of the app by name. `HeaderIconLeft` is the very same component as `HeaderIcon`. */
export const allICons = {
  LoginMove,
  Lock,
  ShowPassword,
  HidePassword,
  UserIcon,
  HomeIcon,
  OrderIcon,
  ShopIcon,
  ProductIcon,
  ProfileIcon,
  SettingIcon,
  ContactIcon,
  HelpIcon,
  LogOut,
  HeaderIcon,
  HeaderIconLeft: HeaderIcon,
  HeaderIconLeftBlack,
  BackIcon,
  HeaderIconRight,
  AddRoundIcon,
  Addnewshop,
  SearchIcon,
  VerticalTogle,
  HorizentalTogle,
  Cross,
  IncreamentIcon,
  DecreamentIcon,
  TrashIcon,
  AddRoundedIcon,
  OrderCompleteIcon,
  ShopPerson,
  Location,
  LocationGrayIcon,
  LocationPinkIcon,
  LocationPinkLargeIcon,
  EditProfile,
  GellaryIcon,
  CameraIcon,
  UserIconProfile,
  Phone,
  PhoneprimaryBg,
  RightAngleIcon,
} satisfies Record<string, IconComponent>;

/**
 * The union of the literal names. It works because satisfies checks the object without widening
 * it; annotated as a Record, the object would give plain string here and a misspelt name would
 * compile.
 */
export type IconName = keyof typeof allICons;
