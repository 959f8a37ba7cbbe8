// TEMPORARY stand-in for src/ui until the interface kit lands.
import { View } from 'react-native';

export { black_secondry, fonst_regular, font_bold, font_l, font_xm, inputGrayColor, primary, white } from '../ui/theme';

type IconProps = { width?: number; height?: number; color?: string };
/**
 * Draws only a border, so an icon without props still takes up 20 by 20.
 */
const box = ({ width = 20, height = 20, color = '#888' }: IconProps) => (
  <View style={{ width, height, borderWidth: 1, borderColor: color }} />
);
const names = [
  'HomeIcon', 'OrderIcon', 'ShopIcon', 'ProductIcon', 'ProfileIcon', 'SettingIcon', 'ContactIcon',
  'HelpIcon', 'LogOut', 'HeaderIcon', 'HeaderIconLeft', 'HeaderIconLeftBlack', 'BackIcon',
  'HeaderIconRight', 'AddRoundIcon', 'Addnewshop',
] as const;
/**
 * All names share one component, so icons differ only by the props passed. The cast restores the
 * literal keys that `Object.fromEntries` widens to string, so a misspelt icon name fails type
 * checking.
 */
export const allICons = Object.fromEntries(names.map((n) => [n, box])) as Record<(typeof names)[number], typeof box>;
export const showToast = (_: { title: string; description?: string; status?: string; variant?: string }) => undefined;
