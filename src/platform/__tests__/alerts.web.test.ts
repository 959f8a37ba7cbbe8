import { confirmAlert } from '../alerts';

describe('confirmAlert in a browser', () => {
  const realConfirm = window.confirm;
  afterEach(() => {
    window.confirm = realConfirm;
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('the browser dialog answered %s runs the action %i time(s)', (answer, runs) => {
    const confirm = jest.fn(() => answer);
    window.confirm = confirm;
    const onConfirm = jest.fn();
    confirmAlert({ title: 'Vantari', message: 'Allow it', confirmText: 'Go To Setting', cancelText: 'No', onConfirm });
    expect(confirm).toHaveBeenCalledWith('Vantari\n\nAllow it');
    expect(onConfirm).toHaveBeenCalledTimes(runs);
  });
});
