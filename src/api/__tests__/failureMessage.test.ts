import { failureMessage } from '../failureMessage';

describe('failureMessage', () => {
  it.each([
    ['a server answer with a message', { status: 401, data: { statusCode: 401, response: { message: 'Wrong' } } }, 'Wrong'],
    ['a server answer without a body', { status: 500 }, undefined],
    ['no answer at all', { status: 'FETCH_ERROR' }, undefined],
    ['an error raised inside the client', { name: 'Error', message: 'boom' }, undefined],
    ['a body whose message is not text', { status: 400, data: { response: { message: 3 } } }, undefined],
    ['nothing', undefined, undefined],
  ])('%s', (_name, error, message) => {
    expect(failureMessage(error)).toBe(message);
  });
});
