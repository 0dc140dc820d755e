import type { JsonMap } from '@/models/json';
import { lenientMapOpt, lenientStrOpt } from '@/models/read';

export const TWO_FACTOR_CODE_LENGTH = 6;

export interface TwoFactorSetup {
  secret: string | undefined;
  /** The otpauth address the QR code carries. */
  address: string | undefined;
}

/** The set-up reply: each value inside `data` first, then at the top level (`url` last for the address). */
export function readTwoFactorSetup(reply: JsonMap): TwoFactorSetup {
  const data = lenientMapOpt(reply, 'data');
  return {
    secret: lenientStrOpt(data, 'secret') ?? lenientStrOpt(reply, 'secret'),
    address:
      lenientStrOpt(data, 'otpauthUrl') ??
      lenientStrOpt(reply, 'otpauthUrl') ??
      lenientStrOpt(data, 'url') ??
      lenientStrOpt(reply, 'url'),
  };
}

/** The code rule: six characters once trimmed. */
export function twoFactorCodeError(code: string): string | null {
  return code.trim().length < TWO_FACTOR_CODE_LENGTH ? 'Enter the 6-digit code' : null;
}
