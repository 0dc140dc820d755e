/*
 * Renders the parcel booking form and leaves its state and work to the useSendParcel hook. Values
 * flow down from the hook into the fields, and each edit goes back through one of its setters, so
 * the components here hold no state of their own. The chosen payment method decides whether the
 * payment card asks for a proof photo or only shows a note. Both photo tiles open one shared
 * source sheet, and the hook remembers which tile asked. Small local helpers draw the banner, the
 * dropdowns, the tinted notes and the line on the recipient's registration.
 */
import AccountBalance from '@mui/icons-material/AccountBalance';
import Badge from '@mui/icons-material/Badge';
import Email from '@mui/icons-material/Email';
import Info from '@mui/icons-material/Info';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import MyLocation from '@mui/icons-material/MyLocation';
import Payments from '@mui/icons-material/Payments';
import Person from '@mui/icons-material/Person';
import PersonPin from '@mui/icons-material/PersonPin';
import Phone from '@mui/icons-material/Phone';
import PhotoCamera from '@mui/icons-material/PhotoCamera';
import Place from '@mui/icons-material/Place';
import Receipt from '@mui/icons-material/Receipt';
import Scale from '@mui/icons-material/Scale';
import Send from '@mui/icons-material/Send';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControlLabel from '@mui/material/FormControlLabel';
import MenuItem from '@mui/material/MenuItem';
import Switch from '@mui/material/Switch';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { AddressSearchField, UseMyLocationButton } from '@/widgets/AddressSearchField';
import { SelectField } from '@/widgets/modals';
import { PhotoSourceSheet } from '@/widgets/PhotoSourceSheet';
import { DARK, FormField, GREY, PhotoButton, ReadOnlyRow, SectionCard } from './send/parts';
import { type Choice, DELIVERY_TYPES, PAYMENT_METHODS, proofAsk } from './send/sendRules';
import { useSendParcel } from './send/useSendParcel';

const BLUE = '#0B3D91';
const GREEN = '#10B981';
/**
 * Keep this a six-digit hex value: it is handed to Note, which appends two alpha digits to it. A
 * colour name or an rgb() string would turn into invalid CSS there.
 */
const ORANGE = '#F59E0B';
const PURPLE = '#7C3AED';
const PAGE_BG = '#F3F4F6';

function Banner() {
  return (
    <Box sx={{ borderRadius: 4, p: 2.5, color: '#FFFFFF', background: `linear-gradient(135deg, ${BLUE}, #1D4ED8)` }}>
      <Typography component="h1" sx={{ fontSize: 22, fontWeight: 700 }}>
        Send a Parcel
      </Typography>
      <Typography sx={{ fontSize: 14, opacity: 0.85 }}>Fast, tracked delivery across Kenya</Typography>
    </Box>
  );
}

/**
 * Controlled dropdown that unwraps the change event, so a setter such as set.paymentMethod can be
 * passed straight in and receives the plain string. The shown choice changes only once the parent
 * passes the new value back.
 */
function Select({
  label,
  value,
  choices,
  onChange,
  icon,
}: {
  label: string;
  value: string;
  /**
   * Values must be unique within a list, because each one serves both as the React key and as the
   * value reported on selection.
   */
  choices: readonly Choice[];
  onChange: (v: string) => void;
  icon: ReactNode;
}) {
  return (
    <SelectField
      label={label}
      value={value}
      onChange={(e) => onChange(e.target.value)}
      slotProps={{ input: { startAdornment: <Box sx={{ display: 'flex', mr: 1, color: GREY }}>{icon}</Box> } }}
    >
      {choices.map((c) => (
        <MenuItem key={c.value} value={c.value}>
          {c.label}
        </MenuItem>
      ))}
    </SelectField>
  );
}

/**
 * Tints one base colour three ways: full strength for the icon, and with alpha digits appended for
 * the box. With #F59E0B the fill becomes #F59E0B14 (about 8% opaque) and the border #F59E0B55
 * (about 33%).
 */
function Note({ color, text }: { color: string; text: string }) {
  return (
    <Box
      role="note"
      sx={{ display: 'flex', gap: 1, p: 1.5, borderRadius: 2, bgcolor: `${color}14`, border: `1px solid ${color}55` }}
    >
      <Info sx={{ color, fontSize: 18 }} />
      <Typography sx={{ fontSize: 13, color: DARK }}>{text}</Typography>
    </Box>
  );
}

/**
 * Shows at most one message about the recipient lookup. The registration arrives as a plain
 * string, so the compiler will not notice if the hook renames a state that is compared here.
 */
function RecipientStatus({ checking, registration }: { checking: boolean; registration: string }) {
  // Tested first so that a running check hides whatever result an earlier lookup left in
  // registration.
  if (checking) {
    return (
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        <CircularProgress size={14} />
        <Typography sx={{ fontSize: 12, color: GREY }}>Checking if recipient is registered…</Typography>
      </Box>
    );
  }
  if (registration === 'registered') {
    return <Typography sx={{ fontSize: 12, color: GREEN }}>Recipient is registered — details auto-filled</Typography>;
  }
  if (registration === 'notRegistered') {
    return (
      <Typography sx={{ fontSize: 12, color: ORANGE }}>
        Not registered — they will receive an email notification when your parcel ships
      </Typography>
    );
  }
  // Any other state renders nothing, so a new one stays invisible until it gets a branch of its
  // own.
  return null;
}

/** The customer's booking form for one parcel: recipient, places, details, photo and payment. */
export function SendParcelScreen() {
  // Detecting the location, submitting and choosing a photo source are started with void: nothing
  // here waits for them or catches a rejection, so the hook has to report their outcome through
  // its own state.
  const s = useSendParcel();
  // errors can be absent, hence the optional chaining at each field. The declared value is the one
  // input read from s.value instead of form, although its setter sits in set with the others.
  const { form, errors, set, photos } = s;
  // Worked out again on each render, so switching the payment method swaps the payment block at
  // once. A result supplies the note and the title of the proof tile; without one, the note about
  // paying at an office appears and no proof tile is offered.
  const ask = proofAsk(form.paymentMethod);
  // An empty sender name still gets a row with a placeholder, while an empty phone or email drops
  // its row. The delivery field reports typed text and picked coordinates through two separate
  // setters, so keeping them in step is up to the hook. The submit button is disabled while
  // submitting, which stops a second tap from booking the parcel twice.
  return (
    <Box sx={{ bgcolor: PAGE_BG, minHeight: '100%', p: 2, display: 'grid', gap: 2 }}>
      <Banner />
      <SectionCard icon={<Person />} accent={BLUE} title="Sender (You)">
        <ReadOnlyRow icon={<Badge />} text={s.sender.name || 'Name not set'} />
        {s.sender.phone && <ReadOnlyRow icon={<Phone />} text={s.sender.phone} />}
        {s.sender.email && <ReadOnlyRow icon={<Email />} text={s.sender.email} />}
        <Box>
          <FormField
            label="Pickup location (city / address)"
            icon={<MyLocation />}
            value={form.pickup}
            onChange={set.pickup}
            error={errors?.pickup}
          />
          {/* Under the field's right end: inside it, the button would leave the text no room on a phone. */}
          <Box sx={{ display: 'flex', justifyContent: 'flex-end', minHeight: 36 }}>
            <UseMyLocationButton detecting={s.detection.detecting} onDetect={() => void s.detection.detect()} />
          </Box>
        </Box>
      </SectionCard>
      <SectionCard icon={<PersonPin />} accent={GREEN} title="Recipient *">
        <FormField
          label="Full name *"
          icon={<Person />}
          value={form.recipientName}
          onChange={set.recipientName}
          error={errors?.recipientName}
        />
        <FormField
          label="Phone number *"
          icon={<Phone />}
          keyboard="tel"
          value={form.recipientPhone}
          onChange={set.recipientPhone}
          error={errors?.recipientPhone}
        />
        <FormField
          label="Email *"
          icon={<Email />}
          keyboard="email"
          value={form.recipientEmail}
          onChange={set.recipientEmail}
          error={errors?.recipientEmail}
        />
        <RecipientStatus checking={s.recipient.checking} registration={s.recipient.registration} />
        <AddressSearchField
          label="Delivery location (city / address) *"
          icon={<Place />}
          value={form.delivery}
          onChange={set.delivery}
          onPick={set.deliveryCoords}
          error={errors?.delivery}
        />
      </SectionCard>
      <SectionCard icon={<Inventory2 />} accent={PURPLE} title="Parcel Details">
        <FormField
          label="What are you sending? *"
          icon={<Inventory2 />}
          value={form.description}
          onChange={set.description}
          error={errors?.description}
        />
        <FormField label="Weight (kg)" icon={<Scale />} keyboard="decimal" value={form.weight} onChange={set.weight} />
        <FormField
          label="Declared value (KES) *"
          icon={<Payments />}
          keyboard="decimal"
          value={s.value}
          onChange={set.value}
          error={errors?.value}
        />
        <Select
          label="Delivery type"
          value={form.deliveryType}
          choices={DELIVERY_TYPES}
          onChange={set.deliveryType}
          icon={<LocalShipping />}
        />
        <FormControlLabel
          control={<Switch checked={form.fragile} onChange={(e) => set.fragile(e.target.checked)} />}
          label={
            <Box>
              <Typography sx={{ fontSize: 14, color: DARK }}>Fragile item</Typography>
              <Typography sx={{ fontSize: 12, color: GREY }}>Handle with extra care</Typography>
            </Box>
          }
        />
        <PhotoButton
          title="Photo of parcel"
          subtitle="Required — take a clear photo of your parcel"
          captured={photos.parcel}
          icon={<PhotoCamera />}
          accent={PURPLE}
          onTap={() => photos.open('parcel')}
        />
      </SectionCard>
      <SectionCard icon={<AccountBalance />} accent={ORANGE} title="Payment">
        <Select
          label="Payment method"
          value={form.paymentMethod}
          choices={PAYMENT_METHODS}
          onChange={set.paymentMethod}
          icon={<Payments />}
        />
        {ask ? (
          <>
            <Note color={ORANGE} text={ask.note} />
            <PhotoButton
              title={ask.tileTitle}
              subtitle="Required — tap to upload"
              captured={photos.proof}
              icon={<Receipt />}
              accent={ORANGE}
              onTap={() => photos.open('proof')}
            />
          </>
        ) : (
          <Note color="#3B82F6" text="Pay at any Corvane office. Your parcel activates after payment confirmation." />
        )}
      </SectionCard>
      <Button
        variant="contained"
        disabled={s.submitting}
        onClick={() => void s.submit()}
        startIcon={s.submitting ? <CircularProgress size={18} color="inherit" aria-label="Submitting" /> : <Send />}
        sx={{ mb: 2 }}
      >
        Submit Parcel
      </Button>
      <PhotoSourceSheet open={photos.sheetFor !== null} onChoose={(src) => void photos.choosePhotoSource(src)} />
    </Box>
  );
}
