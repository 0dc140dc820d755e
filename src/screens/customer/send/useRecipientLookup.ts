import { useCallback, useEffect, useRef, useState } from 'react';
import { lenientBoolOpt, lenientStr } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { useShown } from '@/widgets/useShown';

/** The e-mail field must rest this long before the recipient is looked up. */
export const LOOKUP_DEBOUNCE_MS = 600;

export type Registration = 'unchecked' | 'registered' | 'notRegistered';

export interface RecipientFill {
  /** The current text of the name and phone fields, read when the reply arrives. */
  current: () => { name: string; phone: string };
  setName: (name: string) => void;
  setPhone: (phone: string) => void;
}

/**
 * Looks the recipient's e-mail up among registered users, 600 ms after the last change that looks like an
 * address, and fills their name and phone into empty fields. Never shows an error.
 */
export function useRecipientLookup(fill: RecipientFill) {
  const shown = useShown();
  const [checking, setChecking] = useState(false);
  const [registration, setRegistration] = useState<Registration>('unchecked');
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const latest = useRef(fill);
  latest.current = fill;

  useEffect(() => () => clearTimeout(timer.current), []);

  const lookup = useCallback(
    async (email: string) => {
      try {
        const reply = await ApiService.recipientLookup(email);
        if (!shown.current) return;
        const found = lenientBoolOpt(reply, 'found') ?? false;
        if (found) {
          const name = lenientStr(reply, 'name').trim();
          const phone = lenientStr(reply, 'phone').trim();
          const { current, setName, setPhone } = latest.current;
          const now = current();
          if (name !== '' && now.name.trim() === '') setName(name);
          if (phone !== '' && now.phone.trim() === '') setPhone(phone);
        }
        setChecking(false);
        setRegistration(found ? 'registered' : 'notRegistered');
      } catch {
        if (!shown.current) return;
        setChecking(false);
        setRegistration('unchecked');
      }
    },
    [shown],
  );

  /** Call with every new text of the e-mail field. */
  const emailChanged = useCallback(
    (text: string) => {
      const email = text.trim();
      if (email !== '' && email.includes('@')) {
        setChecking(true);
        setRegistration('unchecked');
        clearTimeout(timer.current);
        timer.current = setTimeout(() => void lookup(email), LOOKUP_DEBOUNCE_MS);
        return;
      }
      // A pending lookup of an earlier address would fill the status line for text no longer in the field.
      clearTimeout(timer.current);
      setChecking(false);
      setRegistration('unchecked');
    },
    [lookup],
  );

  return { checking, registration, emailChanged };
}
