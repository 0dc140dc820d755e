/*
 * Runs the parcel booking form: it holds the fields, picks the two photos, and on submit checks,
 * uploads and books. Location detection and the recipient lookup write into the same fields the
 * user types in. A submit goes through the field checks, the photo checks, the uploads and the
 * booking call in that order, and the first failure ends it with a message or with marked fields.
 * Since the awaits can outlive the screen, feedback and state changes after them first ask whether
 * it is still shown.
 */
import { useRef, useState } from 'react';
import { useNavigate } from 'react-router';
import { type CapturedPhoto, camera, type PhotoSource } from '@/platform/camera';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { authService } from '@/services/AuthService';
import { ApiException } from '@/services/api/ApiException';
import { useLocationDetection } from '@/widgets/AddressSearchField';
import { useShown } from '@/widgets/useShown';
import {
  afterBookingPath,
  type BookingForm,
  bookedText,
  bookingBody,
  bookingReference,
  DEFAULT_DELIVERY_TYPE,
  DEFAULT_PAYMENT_METHOD,
  type FormErrors,
  formErrors,
  hasErrors,
  NO_PARCEL_PHOTO,
  proofAsk,
  readDecimal,
  SUBMIT_FAILED,
  senderOf,
  UPLOAD_FAILED,
} from './sendRules';
import { useRecipientLookup } from './useRecipientLookup';

/**
 * Spread into the camera call together with the chosen source; the proof photo sets no width
 * limit.
 */
export const PARCEL_PHOTO = { quality: 80, maxWidth: 1600 };
export const PROOF_PHOTO: { quality: number; maxWidth?: number } = { quality: 85 };

export type PhotoSlot = 'parcel' | 'proof';
type Coords = readonly [number, number] | null;

/** The booking form's state, its photo picking and its submit. */
export function useSendParcel() {
  const shown = useShown();
  const navigate = useNavigate();
  // Fixed when the form opens: the sender is whoever was signed in then.
  const [sender] = useState(() => senderOf(authService.user));
  const [pickup, setPickup] = useState('');
  const [delivery, setDelivery] = useState('');
  const [recipientName, setRecipientName] = useState('');
  const [recipientPhone, setRecipientPhone] = useState('');
  const [recipientEmail, setRecipientEmail] = useState('');
  const [description, setDescription] = useState('');
  const [weight, setWeight] = useState('');
  const [value, setValue] = useState('');
  const [deliveryType, setDeliveryTypeRaw] = useState(DEFAULT_DELIVERY_TYPE);
  const [paymentMethod, setPaymentMethodRaw] = useState(DEFAULT_PAYMENT_METHOD);
  const [fragile, setFragile] = useState(false);
  const [pickupCoords, setPickupCoords] = useState<Coords>(null);
  const [deliveryCoords, setDeliveryCoords] = useState<Coords>(null);
  const [parcelPhoto, setParcelPhoto] = useState<CapturedPhoto | null>(null);
  const [proofPhoto, setProofPhoto] = useState<CapturedPhoto | null>(null);
  // The slot whose source sheet is open, or null when it is closed.
  const [sheetFor, setSheetFor] = useState<PhotoSlot | null>(null);
  // Null until the first submit. After that it only serves as a switch: the errors handed out are
  // worked out again from the current fields, so a message disappears as soon as its field is put
  // right.
  const [errors, setErrors] = useState<FormErrors | null>(null);
  const [submitting, setSubmitting] = useState(false);

  const form: BookingForm = {
    pickup,
    delivery,
    recipientName,
    recipientPhone,
    recipientEmail,
    description,
    weight,
    deliveryType,
    fragile,
    paymentMethod,
    pickupCoords,
    deliveryCoords,
  };
  // The fields stay editable during the uploads; the body is built from what they hold afterwards.
  const latest = useRef({ form, value, parcelPhoto, proofPhoto });
  // Renewed on each render, so a callback that finishes later reads the current fields and not
  // those it was created with.
  latest.current = { form, value, parcelPhoto, proofPhoto };

  const detection = useLocationDetection({
    onCoords: (lat, lon) => setPickupCoords([lat, lon]),
    onText: setPickup,
  });

  const recipient = useRecipientLookup({
    // Read when the reply arrives, so a name typed while the lookup was running is not
    // overwritten.
    current: () => ({ name: latest.current.form.recipientName, phone: latest.current.form.recipientPhone }),
    setName: setRecipientName,
    setPhone: setRecipientPhone,
  });

  // Each change must also reach the lookup, which restarts its wait or drops a pending search.
  const setEmail = (text: string) => {
    setRecipientEmail(text);
    recipient.emailChanged(text);
  };

  const setDeliveryType = (v: string) => setDeliveryTypeRaw(v || DEFAULT_DELIVERY_TYPE);
  // A proof belongs to the method it was taken for, so choosing a method discards it and the new
  // one asks for its own.
  const setPaymentMethod = (v: string) => {
    setPaymentMethodRaw(v || DEFAULT_PAYMENT_METHOD);
    setProofPhoto(null);
  };

  const choosePhotoSource = async (source: PhotoSource | null) => {
    // Kept before the sheet closes, because the photo arrives later and must still go to the slot
    // it was asked for.
    const slot = sheetFor;
    setSheetFor(null);
    if (source === null || slot === null) return;
    try {
      const options = slot === 'parcel' ? PARCEL_PHOTO : PROOF_PHOTO;
      const photo = await camera().takePhoto({ source, ...options });
      // No photo means the picker was dismissed; the earlier picture then stays.
      if (!photo || !shown.current) return;
      (slot === 'parcel' ? setParcelPhoto : setProofPhoto)(photo);
    } catch {
      // A picker that fails picks nothing, like a dismissed one.
    }
  };

  // Both photos are required: one stored without an address fails the booking rather than go missing from it.
  const uploadedAddress = async (photo: CapturedPhoto) => {
    const url = await ApiService.uploadParcelBookingImage(photo);
    // Thrown inside the `try` of `submit`, so the booking request is not sent.
    if (url === '') throw new ApiException(UPLOAD_FAILED);
    return url;
  };

  const submit = async () => {
    if (submitting) return;
    const found = formErrors({ ...form, value });
    setErrors(found);
    // Field errors come before the photo checks, so a missing photo is reported only once all
    // fields pass.
    if (hasErrors(found)) return;
    if (!parcelPhoto) {
      AppFeedback.error(NO_PARCEL_PHOTO);
      return;
    }
    const ask = proofAsk(paymentMethod);
    // `ask` is null for cash, which therefore goes through without a proof.
    if (ask && !proofPhoto) {
      AppFeedback.error(ask.missing);
      return;
    }
    // The checks above have already ensured a readable amount above zero; the fallback only
    // satisfies the type.
    const declared = readDecimal(value) ?? 0;
    setSubmitting(true);
    try {
      // The uploads run one after the other, and both addresses must be there before the body can
      // be built. If the second fails, the first picture is already uploaded but nothing is
      // booked.
      const imageUrl = await uploadedAddress(parcelPhoto);
      const proofUrl = proofPhoto ? await uploadedAddress(proofPhoto) : undefined;
      const body = bookingBody(latest.current.form, sender, declared, imageUrl, proofUrl);
      const reply = await ApiService.createParcel(body);
      if (!shown.current) return;
      const reference = bookingReference(reply);
      AppFeedback.success(bookedText(reference));
      // Replaces the form in the history, so going back does not return to a booking already made.
      navigate(afterBookingPath(reference), { replace: true });
    } catch (err) {
      // An `ApiException` shows its own message; anything else gets the general one. The fields
      // and photos stay as they are for another try.
      if (shown.current) AppFeedback.error(err instanceof ApiException ? err.message : SUBMIT_FAILED);
    } finally {
      // Also runs after the early return above, hence its own check.
      if (shown.current) setSubmitting(false);
    }
  };

  return {
    sender,
    form,
    value,
    errors: errors && formErrors({ ...form, value }),
    set: {
      pickup: setPickup,
      delivery: setDelivery,
      recipientName: setRecipientName,
      recipientPhone: setRecipientPhone,
      recipientEmail: setEmail,
      description: setDescription,
      weight: setWeight,
      value: setValue,
      deliveryType: setDeliveryType,
      paymentMethod: setPaymentMethod,
      fragile: setFragile,
      // Packs the two numbers into the latitude-longitude pair. The pickup has no such setter
      // here, as its coordinates come from the detection.
      deliveryCoords: (lat: number, lon: number) => setDeliveryCoords([lat, lon]),
    },
    detection,
    recipient,
    photos: {
      parcel: parcelPhoto !== null,
      proof: proofPhoto !== null,
      sheetFor,
      open: setSheetFor,
      choosePhotoSource,
    },
    submitting,
    submit,
  };
}
