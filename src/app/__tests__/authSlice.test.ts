/*
 * Runs the auth reducer as a plain function, with no store around it. Cases begin from the state
 * the reducer returns for an action it does not know, and feed it the slice's own actions. Sign-in
 * and sign-out are compared with the whole state, so a field left over from an earlier session
 * fails the case.
 */
import reducer, { changeProfilePiture, login, logout } from '../authSlice';
import type { User } from '@/api/types';

const userA: User = { _id: 'a', username: 'a', email: 'a@x', firstName: 'A', lastName: 'One', photo: { url: 'p' } };
/**
 * Has no photo, unlike userA: a reducer that merged the new record into the old one would leave
 * userA's photo behind and be caught.
 */
const userB: User = { _id: 'b', username: 'b', email: 'b@x', firstName: 'B', lastName: 'Two' };

describe('userAuthentication', () => {
  const start = reducer(undefined, { type: 'init' });

  it('starts signed out with no token', () => {
    expect(start).toEqual({ user: null, token: null, authCondition: false });
  });

  it('login sets user, token and authCondition; a second login replaces both', () => {
    const first = reducer(start, login({ user: userA, token: 't1' }));
    expect(first).toEqual({ user: userA, token: 't1', authCondition: true });
    expect(reducer(first, login({ user: userB, token: 't2' }))).toEqual({ user: userB, token: 't2', authCondition: true });
  });

  it('logout clears the user and the token: a signed-out app keeps no credential', () => {
    const signedIn = reducer(start, login({ user: userA, token: 't1' }));
    expect(reducer(signedIn, logout())).toEqual({ user: null, token: null, authCondition: false });
  });

  it('changeProfilePiture replaces the user whole, dropping fields the new record lacks', () => {
    const signedIn = reducer(start, login({ user: userA, token: 't1' }));
    const changed = reducer(signedIn, changeProfilePiture({ ...userB }));
    expect(changed.user).toEqual(userB);
    expect(changed.user?.photo).toBeUndefined();
    expect(changed.token).toBe('t1');
  });
});
