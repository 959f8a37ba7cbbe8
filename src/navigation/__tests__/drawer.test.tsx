/*
 * Renders the whole main flow through the harness and checks the drawer by what is on screen: its
 * entries and their tint, the Help row, the user card, and the delayed drawing in the browser.
 * Presses, store dispatches and drawer actions drive the flow, and onScreen tells which screen the
 * navigation has reached.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DrawerActions } from '@react-navigation/native';
import { Platform, StyleSheet } from 'react-native';

import { changeProfilePiture } from '@/app/authSlice';
import { primary } from '@/ui';
import { FALLBACK_PORTRAIT } from '../DrawerProfile';
import { demoUser, onScreen, renderMainFlow } from './harness';

/**
 * The search stays within the labelled list, because section names may also appear elsewhere on
 * screen; the Help and Logout rows lie outside it. Being a function, it looks at the current tree
 * on each call.
 */
const sections = () => within(screen.getByLabelText('Sections'));

describe('drawer', () => {
  it('lists the seven entries, in order, with their exact labels; "HelpAndSupport" is not among them', () => {
    renderMainFlow();
    // The pattern matches every text that is not empty, so this also requires an empty outbox: a
    // waiting order would add its badge number after "Orders".
    expect(
      sections()
        .getAllByText(/./)
        .map((t) => t.props.children),
    ).toEqual(['Home', 'Orders', 'Customers', 'Product', 'Profile', 'Setting', 'Contact']);
  });

  it('opens on "Home" at "Homescreen" and tints the entry of the section on screen', () => {
    const flow = renderMainFlow();
    expect(onScreen(flow.navigation)).toBe('Homescreen');
    // The colour is read anew at each call, so the same helper sees the tint before and after the
    // press.
    const colour = (label: string) => StyleSheet.flatten(sections().getByText(label).props.style).color;
    expect(colour('Home')).toBe(primary);
    expect(colour('Customers')).not.toBe(primary);

    fireEvent.press(sections().getByText('Customers'));
    expect(onScreen(flow.navigation)).toBe('allShops');
    expect(colour('Customers')).toBe(primary);
    expect(colour('Home')).not.toBe(primary);
  });

  it('" Help" opens the help-and-support form, whose bar holds the drawer button', () => {
    const flow = renderMainFlow();
    expect(screen.getByText(' Help')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Help'));
    expect(onScreen(flow.navigation)).toBe('HelpAndSupport');
    expect(screen.getByText('HelpAndSupport')).toBeTruthy();
    // The form sits directly in the drawer without a stack of its own, so its one menu button
    // comes from the drawer's bar; a second would mean two bars.
    expect(screen.getAllByLabelText('Open menu')).toHaveLength(1);
    // The route is the one on show, yet its item style must still keep it out of the list.
    expect(sections().queryByText('HelpAndSupport')).toBeNull();
  });
});

describe('user card', () => {
  it('shows the picture, the name and the company, and follows a picture change at once', () => {
    const flow = renderMainFlow();
    expect(screen.getByText('Asad Khan')).toBeTruthy();
    expect(screen.getByText('Vantari Foods')).toBeTruthy();
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'https://pictures.test/asad.png' });

    act(() => {
      flow.store.dispatch(changeProfilePiture({ ...demoUser, photo: { url: 'https://pictures.test/new.png' } }));
    });
    expect(screen.getByLabelText('Profile picture').props.source).toEqual({ uri: 'https://pictures.test/new.png' });
  });

  it('a picture that does not load gives way to the fallback portrait; a new address is tried again', () => {
    const flow = renderMainFlow({ ...demoUser, photo: { url: 'https://pictures.test/gone.png' } });
    const shown = () => screen.getByLabelText('Profile picture');
    expect(shown().props.source).toEqual({ uri: 'https://pictures.test/gone.png' });
    // The failed load is played by calling the image's handler directly, so the test does not
    // depend on the network.
    act(() => shown().props.onError({ nativeEvent: { error: 'HTTP 404' } }));
    expect(shown().props.source).toBe(FALLBACK_PORTRAIT);

    act(() => {
      flow.store.dispatch(changeProfilePiture({ ...demoUser, photo: { url: 'https://pictures.test/new.png' } }));
    });
    // A failure counts only for the address that failed. If it were remembered beyond that, the
    // fallback would hide the new picture.
    expect(shown().props.source).toEqual({ uri: 'https://pictures.test/new.png' });
  });

  it('without a picture shows the fallback portrait, and without a company an empty line', () => {
    // The two keys are removed rather than emptied, so the card meets a user object that lacks
    // them altogether.
    const { photo: _photo, company: _company, ...bare } = demoUser;
    renderMainFlow(bare);
    expect(screen.getByLabelText('Profile picture').props.source).toBe(FALLBACK_PORTRAIT);
    expect(screen.getByText('Asad Khan')).toBeTruthy();
    expect(screen.queryByText('Vantari Foods')).toBeNull();
    expect(screen.queryByText('undefined')).toBeNull();
  });
});

describe('the panel in the browser', () => {
  // Only the panel's own choice reads the platform here; the rest is drawn as on the phone.
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'web'));
  // This also puts back the replaced platform, which would otherwise stay "web" for later tests.
  afterEach(() => jest.restoreAllMocks());

  it('is drawn after the section on show, not with it', async () => {
    renderMainFlow();
    expect(screen.getByText('Homescreen')).toBeTruthy();
    // Checked straight after the render, before the two animation frames have run; findByLabelText
    // below then waits for them.
    expect(screen.queryByLabelText('Sections')).toBeNull();
    expect(await screen.findByLabelText('Sections')).toBeTruthy();
    expect(screen.getByText('Asad Khan')).toBeTruthy();
  });

  it('opened before then, it is drawn at once', () => {
    const flow = renderMainFlow();
    // No waiting is needed here: an open drawer is enough for the panel to be drawn, even before
    // the frames have passed.
    act(() => flow.navigation.dispatch(DrawerActions.openDrawer()));
    expect(sections().getByText('Orders')).toBeTruthy();
  });
});
