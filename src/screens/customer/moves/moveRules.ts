/*
 * Turns a job's map into the plain values a move card and its payment section draw. moveCardView
 * does the reading and calls movePaymentOf early, because the quote flag and the cargo image
 * address decide which parts of the card show. paymentSectionPlan then works from that view,
 * without going back to the map, and decides which of the quote, deposit and balance rows appear
 * and what the customer can do in each. The remaining helpers choose texts and colours or check
 * what is entered for a payment. The module holds only constant tables, so a changed job needs a
 * fresh view.
 */
import type { JsonMap } from '@/models/json';
import { idOf, lenientStr, mapOpt, numOpt, str, strOpt, timeOpt } from '@/models/read';
import { formatLocal } from '@/utils/dates';
import { formatKes } from '@/utils/money';

// What a move card shows, read once from the job's map so a malformed record fails its load, not its render.

export type MoveStatusIcon =
  'schedule' | 'hourglass' | 'personSearch' | 'car' | 'thumbUp' | 'truck' | 'pin' | 'check' | 'cancel' | 'receipt';

export interface MoveStatusStyle {
  color: string;
  icon: MoveStatusIcon;
}

const AMBER = '#F59E0B';
const BLUE = '#3B82F6';
const VIOLET = '#8B5CF6';
const GREEN = '#22C55E';
const RED = '#EF4444';

/**
 * Keyed by the raw status text. A status without an entry here falls to OTHER_STATUS, so a new one
 * shows grey with the receipt icon until it is added.
 */
const STATUS_STYLES: Record<string, MoveStatusStyle> = {
  pending: { color: AMBER, icon: 'schedule' },
  pending_admin_review: { color: AMBER, icon: 'hourglass' },
  pending_assignment: { color: BLUE, icon: 'personSearch' },
  driver_assigned: { color: VIOLET, icon: 'car' },
  accepted: { color: VIOLET, icon: 'thumbUp' },
  in_transit: { color: BLUE, icon: 'truck' },
  at_delivery: { color: BLUE, icon: 'pin' },
  delivered: { color: GREEN, icon: 'check' },
  completed: { color: GREEN, icon: 'check' },
  cancelled: { color: RED, icon: 'cancel' },
};

const OTHER_STATUS: MoveStatusStyle = { color: '#9E9E9E', icon: 'receipt' };

export function moveStatusStyle(status: string): MoveStatusStyle {
  // The own-key test matters because the status is free text: a plain index with "constructor"
  // would find a member inherited from Object.prototype instead of falling back.
  return Object.hasOwn(STATUS_STYLES, status) ? STATUS_STYLES[status] : OTHER_STATUS;
}

/** The status as received, with every "_" read as a blank. */
export function moveStatusLabel(status: string): string {
  return status.replaceAll('_', ' ');
}

/** "KES 1,234,568": whole units, grouped. */
export function fmtKes(amount: number): string {
  return formatKes(amount, { grouped: true });
}

/** The banner's count line. */
export function requestCountLine(count: number): string {
  // Exactly 1 takes the singular, so 0 reads "0 requests" and 1 reads "1 request".
  return `${count} request${count === 1 ? '' : 's'} · relocation & freight`;
}

// ---- the job's move payment -----------------------------------------------------------------------

export interface MovePayment {
  /**
   * The optional amounts stay undefined instead of becoming 0; paymentSectionPlan supplies the
   * zero where it compares or shows them.
   */
  quotedPrice: number | undefined;
  totalPrice: number | undefined;
  /**
   * True when either price is above zero, so a job whose prices are both 0 or absent counts as not
   * quoted.
   */
  hasQuote: boolean;
  quoteUrl: string | undefined;
  depositAmount: number | undefined;
  /**
   * A whole number for the deposit label: the fraction is cut off, not rounded, so 33.9 becomes
   * 33, and an absent value becomes 50.
   */
  depositPercent: number;
  depositStatus: string;
  balanceDue: number | undefined;
  balanceStatus: string;
  cargoImageUrl: string;
}

export function movePaymentOf(job: JsonMap): MovePayment {
  // A job without a payment map is read as an empty one, so every field takes its fallback: no
  // quote, 50 percent, both statuses "pending".
  const mp = mapOpt(job, 'movingPayment') ?? {};
  const quotedPrice = numOpt(mp, 'adminQuotedPrice');
  const totalPrice = numOpt(mp, 'totalQuotedPrice');
  return {
    quotedPrice,
    totalPrice,
    hasQuote: (quotedPrice ?? 0) > 0 || (totalPrice ?? 0) > 0,
    quoteUrl: strOpt(mp, 'quoteUrl'),
    depositAmount: numOpt(mp, 'depositAmount'),
    depositPercent: Math.trunc(numOpt(mp, 'depositPercent') ?? 50),
    depositStatus: str(mp, 'depositStatus', 'pending'),
    balanceDue: numOpt(mp, 'balanceDue'),
    balanceStatus: str(mp, 'balanceStatus', 'pending'),
    cargoImageUrl: lenientStr(mp, 'cargoImageUrl'),
  };
}

// ---- the card -------------------------------------------------------------------------------------

export type StatusNoteKind = 'review' | 'driver' | 'transit';

export interface MoveCardView {
  /** `_id`, else `id`, else "": the id the card's requests use. */
  id: string;
  status: string;
  title: string;
  date: string;
  pickupAddress: string;
  deliveryAddress: string;
  cargo: string;
  vehicle: string;
  driverName: string;
  isDelivered: boolean;
  payment: MovePayment;
  /**
   * Needs "pending_admin_review" and an empty image address, while showCargoUploaded needs a
   * non-empty one, so the two are never true together.
   */
  showCargoButton: boolean;
  showCargoUploaded: boolean;
  /**
   * Also true in "pending_admin_review" before a quote exists; paymentSectionPlan then returns its
   * empty plan.
   */
  showPaymentStrip: boolean;
  note: StatusNoteKind | undefined;
}

/** The creation day in local time (2025-03-14), or "-" without a readable time. */
export function createdDay(job: JsonMap): string {
  const at = timeOpt(job, 'createdAt');
  if (!at) return '-';
  return formatLocal(at, 'isoDay');
}

function addressOf(job: JsonMap, stop: string): string {
  // Each lookup passes undefined on to the next, so a job lacking the stop, its location or the
  // address ends at "-".
  return strOpt(mapOpt(mapOpt(job, stop), 'location'), 'address') ?? '-';
}

/** The driver's name when `driverId` is a populated user; a bare id names nobody. */
export function driverNameOf(job: JsonMap): string {
  const driver = job.driverId;
  // null and arrays also have typeof "object", so both need their own test before the value is
  // read as a map.
  if (typeof driver !== 'object' || driver === null || Array.isArray(driver)) return '';
  return `${str(driver, 'firstName')} ${str(driver, 'lastName')}`.trim();
}

function titleOf(job: JsonMap): string {
  const number = str(job, 'jobNumber');
  // The job number wins over the id: "mov-7" gives "#MOV-7". The fixed title appears when both are
  // empty.
  if (number !== '') return `#${number.toUpperCase()}`;
  const id = str(job, '_id');
  return id !== '' ? `#${id.toUpperCase()}` : 'Move Request';
}

function noteOf(status: string, hasQuote: boolean): StatusNoteKind | undefined {
  // The review note ends as soon as a quote exists, even if the status has not moved on.
  if (status === 'pending_admin_review' && !hasQuote) return 'review';
  if (status === 'driver_assigned' || status === 'accepted') return 'driver';
  if (status === 'in_transit') return 'transit';
  return undefined;
}

/** Reads one job map; throws a TypeError when a key holds a value of the wrong type. */
export function moveCardView(job: JsonMap): MoveCardView {
  // The default is applied once here, so the note, the flags and the returned status all agree for
  // a job without a status.
  const status = str(job, 'status', 'pending');
  const payment = movePaymentOf(job);
  const cargo = mapOpt(job, 'cargo');
  const cargoUploaded = payment.cargoImageUrl !== '';
  return {
    id: idOf(job),
    status,
    title: titleOf(job),
    date: createdDay(job),
    pickupAddress: addressOf(job, 'pickup'),
    deliveryAddress: addressOf(job, 'delivery'),
    cargo: strOpt(cargo, 'description') ?? strOpt(cargo, 'type') ?? '-',
    vehicle: str(mapOpt(job, 'vehicleRequirements'), 'type'),
    driverName: driverNameOf(job),
    isDelivered: status === 'delivered' || status === 'completed',
    payment,
    showCargoButton: status === 'pending_admin_review' && !cargoUploaded,
    showCargoUploaded: cargoUploaded,
    showPaymentStrip: payment.hasQuote || status === 'pending_admin_review',
    note: noteOf(status, payment.hasQuote),
  };
}

// ---- the "Payment & Quote" section ----------------------------------------------------------------

export interface PaymentPill {
  label: string;
  color: string;
}

const PILL_COLORS: Record<string, string> = {
  submitted: '#FF9800',
  confirmed: '#10B981',
  rejected: '#EF4444',
};
const PILL_OTHER = '#64748B';

/**
 * Shared by both pills, so a status has the same colour for deposit and balance; "pending" has no
 * entry and gets PILL_OTHER.
 */
const pillColor = (status: string) => (Object.hasOwn(PILL_COLORS, status) ? PILL_COLORS[status] : PILL_OTHER);

export function depositPill(status: string): PaymentPill {
  const labels: Record<string, string> = {
    submitted: 'Submitted — verifying',
    confirmed: 'Confirmed ✓',
    rejected: 'Rejected — re-submit',
  };
  return { label: Object.hasOwn(labels, status) ? labels[status] : 'Not paid', color: pillColor(status) };
}

export function balancePill(status: string): PaymentPill {
  const labels: Record<string, string> = { submitted: 'Submitted — verifying', confirmed: 'Confirmed ✓' };
  return { label: Object.hasOwn(labels, status) ? labels[status] : 'Pending', color: pillColor(status) };
}

export interface PaymentSectionPlan {
  quote: { amount: number; url: string | undefined } | undefined;
  deposit: { label: string; amount: number; pill: PaymentPill; action: 'pay' | 'submitted' | undefined } | undefined;
  /**
   * Undefined until the deposit is confirmed, even when a balance amount is already known.
   */
  balance: { amount: number; pill: PaymentPill; action: 'pay' | 'dueOnDelivery' | undefined } | undefined;
  settled: boolean;
}

/** What the open "Payment & Quote" section holds; no quote means nothing but the waiting line. */
export function paymentSectionPlan(view: Pick<MoveCardView, 'payment' | 'isDelivered'>): PaymentSectionPlan {
  const p = view.payment;
  if (!p.hasQuote) return { quote: undefined, deposit: undefined, balance: undefined, settled: false };
  // An absent amount counts as 0, which the checks below treat as nothing to pay, so its row is
  // left out.
  const depositAmount = p.depositAmount ?? 0;
  const balanceDue = p.balanceDue ?? 0;
  const depositConfirmed = p.depositStatus === 'confirmed';
  let depositAction: 'pay' | 'submitted' | undefined;
  // A confirmed deposit, or a status not named here, leaves the action undefined: the row still
  // shows its pill but offers nothing to do.
  if (p.depositStatus === 'pending' || p.depositStatus === 'rejected') depositAction = 'pay';
  else if (p.depositStatus === 'submitted') depositAction = 'submitted';
  // A refused balance may be paid again, as a refused deposit may.
  const balanceOpen = p.balanceStatus === 'pending' || p.balanceStatus === 'rejected';
  // With a confirmed deposit of 5000 and a pending balance of 5000, the balance row says
  // "dueOnDelivery" before delivery and "pay" after it, and settled is false. Once the balance is
  // confirmed its action goes and settled turns true. With no balance due, the confirmed deposit
  // alone settles the job.
  return {
    quote: { amount: p.totalPrice ?? p.quotedPrice ?? 0, url: p.quoteUrl },
    deposit:
      depositAmount > 0
        ? {
            label: `Deposit (${p.depositPercent}%)`,
            amount: depositAmount,
            pill: depositPill(p.depositStatus),
            action: depositAction,
          }
        : undefined,
    balance:
      balanceDue > 0 && depositConfirmed
        ? {
            amount: balanceDue,
            pill: balancePill(p.balanceStatus),
            action: balanceOpen ? (view.isDelivered ? 'pay' : 'dueOnDelivery') : undefined,
          }
        : undefined,
    settled: depositConfirmed && (!(balanceDue > 0) || p.balanceStatus === 'confirmed'),
  };
}

// ---- the payment sheet ----------------------------------------------------------------------------

/** Extensions the proof's file picker offers. */
export const PROOF_FILE_EXTENSIONS = ['pdf', 'jpg', 'jpeg', 'png'] as const;

export function isProofFileName(name: string): boolean {
  // The last dot counts, so "scan.v2.PDF" is tested as "pdf" and accepted, while "pdf" without a
  // dot and "scan." are refused. Only the name is checked, not the content.
  const dot = name.lastIndexOf('.');
  if (dot < 0) return false;
  return (PROOF_FILE_EXTENSIONS as readonly string[]).includes(name.slice(dot + 1).toLowerCase());
}

/** What "Submit Payment" sends: the trimmed reference (none when blank) and the proof address, or nothing. */
export function paymentSubmission(
  reference: string,
  proofUrl: string | undefined,
): { paymentRef: string | null; proofUrl: string | null } | null {
  const ref = reference.trim();
  // Either part is enough on its own; null tells the caller there is nothing to send. A reference
  // of blanks counts as none.
  if (ref === '' && proofUrl === undefined) return null;
  return { paymentRef: ref === '' ? null : ref, proofUrl: proofUrl ?? null };
}
