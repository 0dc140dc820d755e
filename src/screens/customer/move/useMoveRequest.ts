/*
 * Keeps what the customer enters for a move and sends it as a single request. submit checks the
 * texts, builds the body, posts it through ApiService and ends in either a reference or an error
 * message. Results that arrive after the screen has gone are dropped by way of the shown ref. The
 * caller draws the form from the returned values and opens the success dialog whenever reference
 * is not null.
 */
import { useRef, useState } from 'react';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { useShown } from '@/widgets/useShown';
import {
  contactOf,
  type Day,
  DEFAULT_CARGO,
  DEFAULT_VEHICLE,
  isValid,
  type LatLng,
  type MoveErrors,
  moveReference,
  moveRequestBody,
  SUBMIT_FAILED,
  validateMove,
} from './moveRules';

/**
 * Kept outside the hook as a fixed starting value; later changes replace the errors object and
 * never alter this one.
 */
const NO_ERRORS: MoveErrors = { from: null, to: null, description: null };

/** The move request form's state and its one request; nothing is loaded when it opens. */
export function useMoveRequest() {
  const shown = useShown();
  // Fixed when the form opens, from the signed-in user.
  const [contact] = useState(() => contactOf(authService.user));
  const [from, setFrom] = useState('');
  const [to, setTo] = useState('');
  const [description, setDescription] = useState('');
  const [instructions, setInstructions] = useState('');
  const [vehicle, setVehicle] = useState(DEFAULT_VEHICLE);
  const [cargo, setCargo] = useState(DEFAULT_CARGO);
  const [date, setDate] = useState<Day | null>(null);
  // Coordinates are held apart from the address texts. Editing a text does not touch them, so the
  // user of this hook sets them or resets them to null.
  const [pickupCoords, setPickupCoords] = useState<LatLng | null>(null);
  const [deliveryCoords, setDeliveryCoords] = useState<LatLng | null>(null);
  const [errors, setErrors] = useState<MoveErrors>(NO_ERRORS);
  const [submitting, setSubmitting] = useState(false);
  const [reference, setReference] = useState<string | null>(null);
  // A ref changes at once, while submitting changes only with the next render. Two quick taps
  // could both see submitting as false, but the second one finds this already true.
  const inFlight = useRef(false);

  // A field's message goes once the field is edited; the next submit checks every field again.
  const edit = (key: keyof MoveErrors, set: (text: string) => void) => (text: string) => {
    set(text);
    // Returns the same object when there is no message to remove, so typing does not create a new
    // errors object each time.
    setErrors((e) => (e[key] === null ? e : { ...e, [key]: null }));
  };

  const submit = async () => {
    if (inFlight.current) return;
    const found = validateMove({ from, to, description });
    // Set even when nothing is wrong, which clears messages left from an earlier attempt.
    setErrors(found);
    if (!isValid(found)) return;
    inFlight.current = true;
    setSubmitting(true);
    const body = moveRequestBody({
      from,
      to,
      description,
      instructions,
      vehicle,
      cargo,
      date,
      pickupCoords,
      deliveryCoords,
      contact,
    });
    try {
      const reply = await ApiService.createFreightJob(body);
      // The finally block still runs after this return, so inFlight is released either way.
      if (!shown.current) return;
      setReference(moveReference(reply));
    } catch (err) {
      // The server's own message is shown for an ApiException; anything else gets the general
      // text. The entered values stay as they are for another try.
      if (shown.current) AppFeedback.error(err instanceof ApiException ? err.message : SUBMIT_FAILED);
    } finally {
      inFlight.current = false;
      if (shown.current) setSubmitting(false);
    }
  };

  return {
    contact,
    from,
    setFrom: edit('from', setFrom),
    to,
    setTo: edit('to', setTo),
    description,
    setDescription: edit('description', setDescription),
    instructions,
    setInstructions,
    vehicle,
    setVehicle,
    cargo,
    setCargo,
    date,
    setDate,
    setPickupCoords,
    setDeliveryCoords,
    errors,
    submitting,
    submit,
    /** The reference of the request just placed (possibly empty); null while none was placed. */
    reference,
    // Only resets the reference; the form's fields keep their contents.
    closeSuccess: () => setReference(null),
  };
}
