/*
 * Drives the new-customer form through the rendered app, from opening it to the toast and the
 * screen that follows. Each test calls openForm, which sets up a fake backend and navigates to the
 * form, then types by field label, presses Create and inspects the requests the backend recorded.
 * The gallery, the camera, the key generator and the map picker are replaced by mocks, so a test
 * decides what they give back. The picker mock leaves its latest props in a shared variable,
 * through which tests act as the map.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { NO_ANSWER } from '@/api/failureMessage';
import { CameraRefusedError } from '@/platform/cameraRefusal';
import { CAMERA_CANCELLED, CAMERA_SETTINGS_ALERT } from '@/ui/photoFromCamera';
import { PLACEHOLDER_PICTURE } from '@/config';
import { pickFromGallery, takePhoto } from '@/platform/picker';
import type { Place } from '@/platform/geocoder.types';
import type { GoogleMapModalProps } from '../place';
import { hideAllToasts } from '@/ui/toast';
import { REQUIRED_FIELDS } from '../shopForm';
import { customers, fakeShopsBackend, renderCustomers, sectionStack, type Sent } from './customersHarness';

jest.mock('@/platform/picker', () => ({ pickFromGallery: jest.fn(), takePhoto: jest.fn() }));
/**
 * The name has to start with "mock": Jest lifts jest.mock calls above the other code and lets
 * their factories use outside variables with that prefix. The counter is not reset between tests,
 * so they match the key's pattern and not a fixed number.
 */
let mockKeys = 0;
jest.mock('@/platform/idempotencyKey', () => ({ newIdempotencyKey: () => `shop-key-${++mockKeys}` }));

// The location picker as the form sees it: whatever it was last handed.
const map: { props: GoogleMapModalProps | null } = { props: null };
jest.mock('../GoogleMapModal', () => ({
  __esModule: true,
  // Runs on each render of the form and replaces the stored props, so a test must read map.props
  // again after an update to see the new showModal.
  default: (props: GoogleMapModalProps) => {
    map.props = props;
    return null;
  },
}));

const gallery = pickFromGallery as jest.Mock;
const camera = takePhoto as jest.Mock;

/**
 * Lets promises that are already settled run their follow-ups, and applies the state updates they
 * cause, before the next check.
 */
const tick = () => act(async () => undefined);

type Part = { fieldName: string; string?: string; uri?: string; type?: string; name?: string };
/**
 * Reads the body through getParts of React Native's FormData, which lists the parts in the order
 * they were appended.
 */
const partsOf = (request: Sent) => (request.body as { getParts(): Part[] }).getParts();
const valueOf = (parts: Part[], name: string) => parts.find((p) => p.fieldName === name);

/**
 * The keys are the accessibility labels that fill looks up, so they must match the form exactly.
 * These are the nine required fields; CNIC is left out because it is optional.
 */
const typed = {
  'First Name': 'Imran',
  'Last Name': 'Ali',
  'Shop / Distributor name': 'Al Noor Store',
  'Phone Number': '3001234567',
  Address: '12 Tariq Road',
  Country: 'Pakistan',
  City: 'Karachi',
  State: 'Sindh',
  District: 'East',
};

/**
 * An argument replaces the default set and is not merged with it: fill({ Country: 'typed' })
 * touches one field, so a test that needs a complete form spreads typed first.
 */
function fill(values: Record<string, string> = typed) {
  for (const [label, text] of Object.entries(values)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * The backend is set up before the render, because the screens ask for data as soon as they mount.
 * The starting point matters later: a successful create goes back to the section the form was
 * opened from.
 */
async function openForm(from: 'Customers' | 'Home' = 'Customers') {
  const server = fakeShopsBackend(customers(2));
  const flow = renderCustomers({ start: from });
  if (from === 'Customers') {
    await screen.findByText('Shop 01');
    fireEvent.press(screen.getByLabelText('New customer'));
  } else {
    fireEvent.press(await screen.findByText('New Shop'));
  }
  await screen.findByText('New Customers');
  // The list under the form settles first (its layout and answer).
  await tick();
  return { server, flow };
}

// mockReset also drops queued one-time answers, so a picture or a rejection left unused by one
// test cannot turn up in the next.
beforeEach(() => {
  gallery.mockReset();
  camera.mockReset();
  map.props = null;
});

describe('new-customer form: checks', () => {
  it('Create on an empty form flags the nine required fields at once and sends nothing', async () => {
    const { server } = await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    for (const text of Object.values(REQUIRED_FIELDS)) expect(screen.getByText(text)).toBeOnTheScreen();
    // The loop above proves that each expected text is there; the count proves that no further
    // field is flagged.
    expect(screen.getAllByText(/Required\.$/)).toHaveLength(9);
    // Gives a wrongly started request time to reach the backend; without the wait, the zero below
    // could pass too early.
    await tick();
    expect(server.posts()).toHaveLength(0);
  });

  it('typing clears a flag, emptying the field again does not raise it', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    fireEvent.changeText(screen.getByLabelText('First Name'), 'I');
    expect(screen.queryByText('First name is Required.')).toBeNull();
    fireEvent.changeText(screen.getByLabelText('First Name'), '');
    expect(screen.queryByText('First name is Required.')).toBeNull();
    // The other flags must stay: typing in one field clears that field's text only.
    expect(screen.getByText('Last name is Required.')).toBeOnTheScreen();
  });

  it('the country code box is read-only and shows +92', async () => {
    await openForm();
    const code = screen.getByLabelText('Country code');
    expect(code.props.value).toBe('+92');
    expect(code.props.editable).toBe(false);
  });
});

describe('new-customer form: the record sent', () => {
  // The first column only fills the %s of the test name. An empty CNIC must leave its part out
  // altogether, giving 12 parts, while one digit is enough to add a thirteenth at the end.
  it.each([
    ['left empty', '', false],
    ['with one digit', '4', true],
  ])('fields in order, the company of the user, the placeholder picture as text; CNIC %s', async (_case, cnic, hasCnic) => {
    const { server } = await openForm();
    fill({ ...typed, 'CNIC NO': cnic });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    const parts = partsOf(server.posts()[0]);
    // Comparing the whole list catches a missing, an extra and a misplaced part alike.
    expect(parts.map((p) => p.fieldName)).toEqual([
      'title',
      'firstName',
      'lastName',
      'phoneCountryCode',
      'phoneNo',
      'location[country]',
      'location[state]',
      'location[district]',
      'location[city]',
      'location[address]',
      'image',
      'company',
      ...(hasCnic ? ['nationalIdCardNo'] : []),
    ]);
    // Same order as the names above, so each value is checked against its own field: the third
    // name, lastName, pairs with 'Ali'. The picture is sent as plain text here because none was
    // chosen.
    expect(parts.map((p) => p.string)).toEqual([
      'Al Noor Store',
      'Imran',
      'Ali',
      '+92',
      '3001234567',
      'Pakistan',
      'Sindh',
      'East',
      'Karachi',
      '12 Tariq Road',
      PLACEHOLDER_PICTURE,
      'co-1',
      ...(hasCnic ? ['4'] : []),
    ]);
  });

  it('texts go out as typed, blanks included', async () => {
    const { server } = await openForm();
    fill({ ...typed, 'First Name': '  Imran ' });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // Two blanks before and one after the name must survive, so trimming anywhere between the
    // field and the request fails here.
    expect(valueOf(partsOf(server.posts()[0]), 'firstName')?.string).toBe('  Imran ');
  });

  it('a picture from the gallery goes as a file part and shows in the circle; the sheet closes', async () => {
    const picture = { uri: 'file:///cache/ImagePicker/a1.jpg', type: 'image/jpeg', name: 'a1.jpg' };
    // Queued in order: the first visit to the gallery yields null, as when the user backs out, and
    // the second yields the picture.
    gallery.mockResolvedValueOnce(null).mockResolvedValueOnce(picture);
    const { server } = await openForm();
    fireEvent.press(screen.getByLabelText('Change picture'));

    // Backing out of the gallery changes nothing: the sheet stays for another try.
    fireEvent.press(screen.getByText('Upload from gellary'));
    await tick();
    expect(screen.getByText('Open Camera')).toBeOnTheScreen();
    expect(screen.getByLabelText('No customer picture yet').props.source).toEqual({ uri: PLACEHOLDER_PICTURE });

    fireEvent.press(screen.getByText('Upload from gellary'));
    await waitFor(() => expect(screen.queryByText('Open Camera')).toBeNull());
    // The label changes along with the source, from "No customer picture yet" to "Customer
    // picture", so a screen reader hears the difference too.
    expect(screen.getByLabelText('Customer picture').props.source).toEqual({ uri: picture.uri });

    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(server.posts()).toHaveLength(1));
    // toMatchObject allows further properties, which is needed because the part also carries its
    // fieldName.
    expect(valueOf(partsOf(server.posts()[0]), 'image')).toMatchObject(picture);
  });

  it('the camera crops freely; a failing camera shows its message and the sheet stays', async () => {
    // The empty implementation keeps a real dialog from opening and records the calls; mockRestore
    // at the end puts the real one back.
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    camera.mockRejectedValueOnce(new Error('Camera not available on this device'));
    camera.mockResolvedValueOnce({ uri: 'file:///cache/Camera/s.jpg', type: 'image/jpeg', name: 's.jpg' });
    await openForm();
    fireEvent.press(screen.getByLabelText('Change picture'));
    fireEvent.press(screen.getByText('Open Camera'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith('Camera not available on this device'));
    expect(screen.getByText('Upload from gellary')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Open Camera'));
    await waitFor(() => expect(screen.queryByText('Open Camera')).toBeNull());
    // Checks the options of the second, successful call; square: false is what leaves the crop
    // free.
    expect(camera).toHaveBeenLastCalledWith({ square: false });
    alert.mockRestore();
  });

  // The two outcomes arrive differently: a cancelled camera resolves to null and gives a plain
  // one-text alert, while a refusal rejects with CameraRefusedError and gives the settings alert
  // with its buttons.
  it('a cancelled camera and a refused permission each get an alert; the sheet stays for another try', async () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    camera.mockResolvedValueOnce(null);
    camera.mockRejectedValueOnce(new CameraRefusedError(true));
    await openForm();
    fireEvent.press(screen.getByLabelText('Change picture'));
    fireEvent.press(screen.getByText('Open Camera'));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(CAMERA_CANCELLED));
    fireEvent.press(screen.getByText('Open Camera'));
    // Title and message are compared exactly. The buttons need only be an array, and the fourth
    // argument only has to be something other than null or undefined.
    await waitFor(() =>
      expect(alert).toHaveBeenLastCalledWith(
        CAMERA_SETTINGS_ALERT.title,
        CAMERA_SETTINGS_ALERT.message,
        expect.any(Array),
        expect.anything(),
      ),
    );
    expect(screen.getByText('Upload from gellary')).toBeOnTheScreen();
    alert.mockRestore();
  });
});

describe('new-customer form: the place from the map', () => {
  // The names differ from the form's: subAdminArea ends up in City, adminArea in State and
  // formattedAddress in Address.
  const karachi: Place = {
    formattedAddress: 'Shahrah-e-Faisal, Karachi',
    country: 'Pakistan',
    adminArea: 'Sindh',
    subAdminArea: 'Karachi East',
  };
  // Looks the field up afresh on each call, so it returns the value after the latest render.
  const value = (label: string) => screen.getByLabelText(label).props.value;

  it('the pin opens the picker, which can close itself', async () => {
    await openForm();
    expect(map.props?.showModal).toBe(false);
    fireEvent.press(screen.getByLabelText('Pick the address on the map'));
    expect(map.props?.showModal).toBe(true);
    act(() => map.props!.modalCondition(false));
    expect(map.props?.showModal).toBe(false);
  });

  it('fills country, city, state and address over what was typed, never the district; the last place wins', async () => {
    await openForm();
    fill({ Country: 'typed', District: 'Gulshan' });
    // Called from outside any press or typing, so act is needed to have the form's state updates
    // applied before the fields are read. The non-null mark holds because openForm has already
    // rendered the picker mock.
    act(() => map.props!.setLocation(karachi));
    expect([value('Country'), value('City'), value('State'), value('Address'), value('District')]).toEqual([
      'Pakistan',
      'Karachi East',
      'Sindh',
      'Shahrah-e-Faisal, Karachi',
      'Gulshan',
    ]);
    // A part the place lacks empties its field.
    act(() => map.props!.setLocation({ country: 'Pakistan', formattedAddress: 'Somewhere' }));
    // City held 'Karachi East' and State 'Sindh' from the first place; the second has neither
    // part, so the old values must not linger beside the new address.
    expect([value('City'), value('State'), value('Address')]).toEqual(['', '', 'Somewhere']);
  });

  // Filling from the map and typing take different paths: only typing clears a flag, so the text
  // stands although Country already has a value.
  it('a place leaves the error texts standing until the salesman types', async () => {
    await openForm();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    act(() => map.props!.setLocation(karachi));
    expect(value('Country')).toBe('Pakistan');
    expect(screen.getByText('Country name is Required.')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Country'), 'Pakistan!');
    expect(screen.queryByText('Country name is Required.')).toBeNull();
  });
});

describe('new-customer form: the answer', () => {
  it('the button is locked with a spinner while the request runs; success toasts, clears and returns to the list', async () => {
    const { server, flow } = await openForm('Customers');
    fill();
    // Holds back only the POST, so the list's own requests are still answered while the form
    // waits.
    server.hold((r) => r.method === 'POST');
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create' })).toBeDisabled());
    expect(screen.getByLabelText('Sending')).toBeOnTheScreen();
    // A press on the locked button must do nothing; the count of one below proves that a double
    // tap does not create the customer twice.
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await tick();
    expect(server.posts()).toHaveLength(1);

    server.release((r) => r.method === 'POST');
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    expect(screen.getByText('Customer created successfully')).toBeOnTheScreen();
    // Only the list is left on the stack, so the form was taken off and going back cannot reach
    // it.
    await waitFor(() => expect(sectionStack(flow.navigation, 'Customers')).toEqual(['allShops']));
    // The list asks for its first page anew and shows the new customer.
    expect(await screen.findByText('Fresh Corner Store')).toBeOnTheScreen();
  });

  it('opened from the home dashboard, success returns to the dashboard', async () => {
    const { flow } = await openForm('Home');
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Success')).toBeOnTheScreen();
    await waitFor(() => expect(sectionStack(flow.navigation, 'Home')).toEqual(['Homescreen']));
  });

  // The first row's server text is swapped for a sentence the salesman can act on; the second
  // shows that other messages pass through unchanged.
  it.each([
    ['the missing picture', '"image" must be of type object', 'Select profile Image'],
    ['any other refusal', '"phoneNo" must be 6 to 15 digits', '"phoneNo" must be 6 to 15 digits'],
  ])('a refusal for %s toasts "Error" and keeps everything, Create can be pressed again', async (_case, message, shown) => {
    const { server, flow } = await openForm();
    server.answerCreateWith(() => ({ status: 400, body: { statusCode: 400, response: { message } } }));
    fill();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(shown)).toBeOnTheScreen();
    expect(screen.getByLabelText('First Name').props.value).toBe('Imran');
    // The form is still on top of the list, so a refusal does not navigate away and the typed
    // values remain.
    expect(sectionStack(flow.navigation, 'Customers')).toEqual(['allShops', 'createshop']);
    expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(server.posts()).toHaveLength(2));
  });

  // Runs three failures through one open form: a 400 with its own message, a server failure, and a
  // fetch that rejects. Toasts are cleared in between, because a leftover "Error" would satisfy
  // the next search at once.
  it('a refusal toasts its message; a server failure and no answer at all say so in a sentence', async () => {
    const { server } = await openForm();
    fill();
    server.fail({ status: 400, body: { statusCode: 400, response: { message: 'A customer with this phone number exists' } } });
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('A customer with this phone number exists')).toBeOnTheScreen();
    act(() => hideAllToasts());

    server.fail();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    act(() => hideAllToasts());

    // fetch rejects with a TypeError when the network fails, so this stands for a request that got
    // no answer, as opposed to one answered with an error.
    (globalThis as { fetch: unknown }).fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('Error')).toBeOnTheScreen();
    expect(screen.getByText(NO_ANSWER)).toBeOnTheScreen();
    expect(screen.queryByText('Server trouble')).toBeNull();
    expect(screen.getByLabelText('Phone Number').props.value).toBe('3001234567');
  });

  // The key lets a server recognise a repeat of the same create. After a failure the client cannot
  // tell whether the record was saved, so an unchanged form must send the same key again; changed
  // contents are a new request and need a new one.
  it('one key from the first press until a success: a press after a failure repeats it, a changed form gets a new one', async () => {
    const { server } = await openForm();
    fill();
    server.fail();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText('The server could not answer. Try again in a moment.')).toBeOnTheScreen();
    act(() => hideAllToasts());
    (globalThis as { fetch: unknown }).fetch = jest.fn(() => Promise.reject(new TypeError('Network request failed')));
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    expect(await screen.findByText(NO_ANSWER)).toBeOnTheScreen();
    act(() => hideAllToasts());
    // The first call's second argument is the request's init object, which holds the headers. The
    // fake backend did not see this request, so its key is read from here.
    const lost = (globalThis as unknown as { fetch: jest.Mock }).fetch.mock.calls[0][1] as RequestInit;
    const first = server.posts()[0].key;
    expect(first).toMatch(/^shop-key-\d+$/);
    expect((lost.headers as Record<string, string>)['Idempotency-Key']).toBe(first);

    // The same form again, then a changed one: same key, then a new key.
    const again = fakeShopsBackend(customers(2));
    // This backend starts with no recorded posts, so the counts of one and two below cover only
    // the presses from here on.
    again.fail();
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(again.posts()).toHaveLength(1));
    fireEvent.changeText(screen.getByLabelText('City'), 'Lahore');
    // The button is locked while a request runs, and a press made too early would be lost.
    await waitFor(() => expect(screen.getByRole('button', { name: 'Create' })).toBeEnabled());
    fireEvent.press(screen.getByRole('button', { name: 'Create' }));
    await waitFor(() => expect(again.posts()).toHaveLength(2));
    // The posts are in the order they were sent: the unchanged form first, then the one with the
    // new city.
    const [same, changed] = again.posts().map((p) => p.key);
    expect(same).toBe(first);
    expect(changed).not.toBe(first);
    expect(changed).toMatch(/^shop-key-\d+$/);
  });
});
