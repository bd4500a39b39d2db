/*
 * Checks the avatar letters for names, e-mails and neither; a double space leaves an empty second
 * part, so only one letter results.
 */
import { describe, expect, it } from 'vitest';
import { AuthMode, UserProfile } from './user';

describe('UserProfile.initials', () => {
  it.each([
    ['Ada Lovelace', null, 'AL'],
    [null, 'grace@navy.example', 'GN'],
    ['ada', null, 'A'],
    [null, null, 'V'],
    ['Ada  Lovelace', null, 'A'],
  ])('of name %j and e-mail %j is %j', (username, email, initials) => {
    expect(new UserProfile('u', email, username, null, AuthMode.official, null).initials).toBe(initials);
  });
});
