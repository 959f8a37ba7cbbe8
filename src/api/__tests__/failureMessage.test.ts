import { NO_ANSWER, failureMessage, serverMessage } from '../failureMessage';

describe('failure readers', () => {
  it.each([
    ['a server answer with a message', { status: 401, data: { statusCode: 401, response: { message: 'Wrong' } } }, 'Wrong', 'Wrong'],
    ['a server answer without a body', { status: 500 }, undefined, undefined],
    ['no answer at all', { status: 'FETCH_ERROR' }, undefined, NO_ANSWER],
    ['a request that ran out of time', { status: 'TIMEOUT_ERROR' }, undefined, NO_ANSWER],
    ['an error raised inside the client', { name: 'Error', message: 'boom' }, undefined, undefined],
    ['a body whose message is not text', { status: 400, data: { response: { message: 3 } } }, undefined, undefined],
    ['nothing', undefined, undefined, undefined],
  ])('%s', (_name, error, fromServer, shown) => {
    expect(serverMessage(error)).toBe(fromServer);
    expect(failureMessage(error)).toBe(shown);
  });
});
