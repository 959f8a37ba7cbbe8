/*
 * Pins the icon set and the theme fonts to the names that callers look them up by. The name list
 * is written out by hand and compared with the keys of the exported object, so a rename on one
 * side alone fails. The other tests render icons and check their size, their press action and
 * their accessibility role.
 */
import { render, screen, userEvent } from '@testing-library/react-native';

import { allICons, type IconName } from '../icons';
import { appFonts, fonst_regular, font_bold } from '../theme';

// Letter for letter, as the screens look them up.
const names = [
  'LoginMove',
  'Lock',
  'ShowPassword',
  'HidePassword',
  'UserIcon',
  'HomeIcon',
  'OrderIcon',
  'ShopIcon',
  'ProductIcon',
  'ProfileIcon',
  'SettingIcon',
  'ContactIcon',
  'HelpIcon',
  'LogOut',
  'HeaderIcon',
  'HeaderIconLeft',
  'HeaderIconLeftBlack',
  'BackIcon',
  'HeaderIconRight',
  'AddRoundIcon',
  'Addnewshop',
  'SearchIcon',
  'VerticalTogle',
  'HorizentalTogle',
  'Cross',
  'IncreamentIcon',
  'DecreamentIcon',
  'TrashIcon',
  'AddRoundedIcon',
  'OrderCompleteIcon',
  'ShopPerson',
  'Location',
  'LocationGrayIcon',
  'LocationPinkIcon',
  'LocationPinkLargeIcon',
  'EditProfile',
  'GellaryIcon',
  'CameraIcon',
  'UserIconProfile',
  'Phone',
  'PhoneprimaryBg',
  'RightAngleIcon',
];

describe('icon set', () => {
  it('holds exactly the 42 names', () => {
    // The count catches a name dropped from both the list and the icon set, which the comparison
    // below would let pass.
    expect(names).toHaveLength(42);
    expect(Object.keys(allICons).sort()).toEqual([...names].sort());
  });

  it('gives HeaderIconLeft the very drawing of HeaderIcon, and every other name its own', () => {
    expect(allICons.HeaderIconLeft).toBe(allICons.HeaderIcon);
    // 42 names less the one shared component leave 41 distinct values.
    expect(new Set(Object.values(allICons)).size).toBe(41);
  });

  it.each(names as IconName[])('%s draws at the size asked for', (name) => {
    const Icon = allICons[name];
    const { toJSON } = render(<Icon width={31} height={17} color="#123456" />);
    // The two sizes differ, so swapped width and height would fail; either order of the properties
    // is accepted.
    expect(JSON.stringify(toJSON())).toMatch(/"width":31[^]*"height":17|"height":17[^]*"width":31/);
  });

  it('is a labelled button when given a press action', async () => {
    const onPress = jest.fn();
    // ShowPassword falls back to its built-in label, while Cross has its own replaced by the one
    // passed in.
    const { ShowPassword, Cross } = allICons;
    render(
      <>
        <ShowPassword onPress={onPress} />
        <Cross onPress={jest.fn()} accessibilityLabel="Close map" />
      </>,
    );
    await userEvent.setup().press(screen.getByRole('button', { name: 'Show password' }));
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: 'Close map' })).toBeOnTheScreen();
  });

  it('is no button without a press action', () => {
    const { BackIcon } = allICons;
    render(<BackIcon />);
    expect(screen.queryByRole('button')).toBeNull();
  });
});

describe('theme fonts', () => {
  it('registers the two faces under the family names the styles use', () => {
    expect(Object.keys(appFonts).sort()).toEqual([font_bold, fonst_regular].sort());
    // Compared with undefined and null rather than for truth, so a numeric asset id of 0 would
    // still count.
    expect(Object.values(appFonts).every((asset) => asset !== undefined && asset !== null)).toBe(true);
  });
});
