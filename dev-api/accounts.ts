import { randomInt } from 'node:crypto';
import type { DevState } from './state';

/** A user of the stand-in. Route modules may keep their own fields in `profile`. */
export interface DevAccount {
  readonly userId: string;
  phone: string | null;
  /** Lower case. */
  email: string | null;
  password: string;
  nickname: string;
  readonly createdAt: string;
  profile: Record<string, unknown>;
}

/** The demo sign-in every fresh state starts with. */
export const DEMO_ACCOUNT = {
  phone: '13800000000',
  email: 'demo@ombrelin.test',
  password: 'Ombrelin123',
  nickname: '演示用户',
} as const;

/** Accepted for every phone number and address in test mode. */
export const TEST_VERIFICATION_CODE = '246810';

/** Accounts and verification codes of one dev-api instance. */
export class AccountBook {
  private readonly _accounts: DevAccount[] = [];
  private readonly _codes = new Map<string, string>();
  private _nextId = 1_000_000_000_000_000_001n;

  constructor(private readonly _testMode: boolean) {
    this.add(DEMO_ACCOUNT);
  }

  get all(): readonly DevAccount[] {
    return this._accounts;
  }

  /** By phone number or e-mail address (case-insensitive). */
  find(login: string): DevAccount | null {
    const key = login.trim().toLowerCase();
    if (key === '') return null;
    return this._accounts.find((a) => a.phone === key || a.email === key) ?? null;
  }

  byId(userId: string): DevAccount | null {
    return this._accounts.find((a) => a.userId === userId) ?? null;
  }

  /** Deletes an account (account deletion); false when there is none with this id. */
  remove(userId: string): boolean {
    const index = this._accounts.findIndex((a) => a.userId === userId);
    if (index < 0) return false;
    this._accounts.splice(index, 1);
    return true;
  }

  /** Adds an account; throws when the phone or address is taken. */
  add(input: {
    phone?: string | null;
    email?: string | null;
    password: string;
    nickname?: string;
  }): DevAccount {
    const phone = input.phone?.trim() || null;
    const email = input.email?.trim().toLowerCase() || null;
    if ((phone && this.find(phone)) || (email && this.find(email))) throw new Error('account exists');
    const userId = String(this._nextId);
    this._nextId += 1n;
    const account: DevAccount = {
      userId,
      phone,
      email,
      password: input.password,
      nickname: input.nickname ?? `用户${userId.slice(-4)}`,
      createdAt: new Date().toISOString(),
      profile: {},
    };
    this._accounts.push(account);
    return account;
  }

  /** Issues a code for a phone number or address; in test mode it is always the fixed one. */
  issueCode(target: string): string {
    const code = this._testMode ? TEST_VERIFICATION_CODE : String(randomInt(0, 1_000_000)).padStart(6, '0');
    this._codes.set(target.trim().toLowerCase(), code);
    return code;
  }

  /** True when `code` was issued for `target` (or is the fixed code in test mode). Consumes it. */
  checkCode(target: string, code: string): boolean {
    const key = target.trim().toLowerCase();
    if (this._testMode && code === TEST_VERIFICATION_CODE) return true;
    const issued = this._codes.get(key);
    if (issued === undefined || issued !== code) return false;
    this._codes.delete(key);
    return true;
  }
}

export function accountBook(state: DevState, testMode: boolean): AccountBook {
  return state.module('accounts', () => new AccountBook(testMode));
}
