import { asObject, readString } from '../../foundation/json-readers';

/** The account's bound mobile number and e-mail address. */
export interface VelmoraSecurity {
  readonly mobile: string | null;
  readonly email: string | null;
}

export const VelmoraSecurity = {
  fromJson(json: unknown): VelmoraSecurity {
    // "mobileBound", "wechatBound", "emailBound" and "emailVerified" come along but nothing keeps them.
    const o = asObject(json);
    return { mobile: readString(o.mobile), email: readString(o.email) };
  },
};
