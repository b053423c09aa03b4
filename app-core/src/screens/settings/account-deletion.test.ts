/*
 * Checks which steps an account deletion runs and in what order. The fake account, session and
 * router push into one shared log, so a single comparison proves the sequence as well as the
 * absence of a step.
 */
import { describe, expect, it } from 'vitest';
import { deleteAccountAndSignOut } from './account-deletion';

function deps(deleted: boolean, clearFails = false) {
  const log: string[] = [];
  return {
    log,
    account: {
      deleteAccount: async () => {
        log.push('delete');
        return deleted;
      },
    },
    auth: {
      endLocalSession: async () => {
        log.push('end session');
        // The entry is logged before the throw, so a failed clear still appears in the log and the
        // expected sequence matches the successful run.
        if (clearFails) throw new Error('keystore');
        return true;
      },
    },
    router: { replace: (location: string) => log.push(`replace ${location}`) },
  };
}

describe('deleteAccountAndSignOut', () => {
  it('ends the local session, then goes to sign-in', async () => {
    const d = deps(true);
    expect(await deleteAccountAndSignOut(d)).toBe(true);
    expect(d.log).toEqual(['delete', 'end session', 'replace /login']);
  });

  it('goes to sign-in even when clearing the tokens fails', async () => {
    const d = deps(true, true);
    expect(await deleteAccountAndSignOut(d)).toBe(true);
    expect(d.log).toEqual(['delete', 'end session', 'replace /login']);
  });

  it('a refused deletion keeps the session', async () => {
    const d = deps(false);
    expect(await deleteAccountAndSignOut(d)).toBe(false);
    expect(d.log).toEqual(['delete']);
  });
});
