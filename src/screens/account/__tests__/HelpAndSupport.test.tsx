/*
 * Drives the help form from typing to toast against the fake server of the harness. Name and
 * e-mail come from the signed-in record, and the text is the only field the tests type into. Each
 * test installs its server before opening the screen, then either inspects the request while it is
 * held open or has it answered. Together the cases fix when the form refuses to send, when it
 * empties the text and when it stays silent.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { NO_ANSWER } from '@/api/failureMessage';
import { logout } from '@/app/authSlice';
import { BaseUrl } from '@/config';
import { CONTENT_MISSING } from '../HelpAndSupport';
import { envelope, fakeServer, renderAccount, salesman } from './accountHarness';

const textArea = () => screen.getByLabelText('Text Here.');
const submit = () => fireEvent.press(screen.getByRole('button', { name: 'Submit' }));
const RECEIVED = 'Thank you, your request has been received.';

async function openHelp(user = salesman) {
  const utils = renderAccount('HelpAndSupport', user);
  await screen.findByText('Help & Support');
  return utils;
}

describe('HelpAndSupport', () => {
  it('shows the signed-in name and e-mail; an empty text is flagged until one character is typed', async () => {
    const server = fakeServer();
    await openHelp();
    expect(screen.getByLabelText('Name').props.value).toBe('bilal');
    expect(screen.getByLabelText('Email').props.value).toBe('bilal@vantari.test');

    submit();
    expect(screen.getByText(CONTENT_MISSING)).toBeOnTheScreen();
    fireEvent.changeText(textArea(), 'x');
    expect(screen.queryByText(CONTENT_MISSING)).toBeNull();
    fireEvent.changeText(textArea(), '');
    // Emptying the field again does not bring the error back: it is raised by a submit, not by the
    // change of text.
    expect(screen.queryByText(CONTENT_MISSING)).toBeNull();
    expect(server.sent).toHaveLength(0);
  });

  it.each([
    ['no e-mail', { ...salesman, email: '' }],
    ['no user name', { ...salesman, username: '' }],
  ])('a record with %s sends nothing and shows the same text', async (_name, user) => {
    const server = fakeServer();
    await openHelp(user);
    fireEvent.changeText(textArea(), 'My orders do not load');
    submit();
    // The text is filled in here, so the message stands for a gap in any of the three values, not
    // just the text area.
    expect(screen.getByText(CONTENT_MISSING)).toBeOnTheScreen();
    expect(server.sent).toHaveLength(0);
  });

  it("sends the record's name and e-mail with the text as typed, locked while asking; success empties the text", async () => {
    const server = fakeServer();
    await openHelp();
    fireEvent.changeText(textArea(), '  The app shows an old price ');
    submit();

    // The server holds the request until answerNext, which keeps the form in its sending state for
    // the checks below.
    expect(await screen.findByLabelText('Sending')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Submit' })).toBeDisabled();
    // This second press lands while the button is disabled, so the count below must still be 1.
    submit();
    expect(server.sent).toHaveLength(1);
    expect(server.sent[0]).toMatchObject({ url: `${BaseUrl}/contact`, method: 'POST' });
    // Compared as a string, so the order of the keys and the blanks around the text count too: the
    // content must not be trimmed.
    expect(server.sent[0].body).toBe(
      JSON.stringify({ name: 'bilal', email: 'bilal@vantari.test', content: '  The app shows an old price ', type: 'general' }),
    );

    await server.answerNext(envelope(201, { message: RECEIVED }));
    // The toast's title and message are joined without a space when read as text content, hence
    // "Success" running straight into the message.
    expect(await screen.findByRole('alert')).toHaveTextContent(`Success${RECEIVED}`, { exact: true });
    expect(textArea().props.value).toBe('');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it.each([
    ["a refusal: the server's text", envelope(400, { message: '"content" is too long' }), 'Error"content" is too long'],
    ['no answer: the no-answer line', 'network-down' as const, `Error${NO_ANSWER}`],
  ])('%s in an error toast; the text stays for another try', async (_name, answer, toast) => {
    const server = fakeServer();
    // Set before the submit, so the request is answered as soon as it is sent and no answerNext is
    // needed.
    server.autoAnswer(answer);
    await openHelp();
    fireEvent.changeText(textArea(), 'Please call me');
    submit();

    expect(await screen.findByRole('alert')).toHaveTextContent(toast, { exact: true });
    // Only a success empties the text; after a failure the user can press Submit again without
    // retyping.
    expect(textArea().props.value).toBe('Please call me');
    expect(screen.getByRole('button', { name: 'Submit' })).toBeEnabled();
  });

  it('a request ended by a logout raises no toast', async () => {
    // The returned handle is not needed because the request is never answered, but the call still
    // has to replace fetch.
    fakeServer();
    const { store } = await openHelp();
    fireEvent.changeText(textArea(), 'Please call me');
    submit();
    // Waiting for the spinner makes sure the request is under way before the logout ends it.
    await screen.findByLabelText('Sending');
    await act(async () => {
      store.dispatch(logout());
    });
    // An empty async act lets pending promise work finish, so a toast raised late would be on
    // screen before its absence is checked.
    await act(async () => undefined);
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
