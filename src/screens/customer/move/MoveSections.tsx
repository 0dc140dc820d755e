/*
 * Draws the cards of the customer's move request form: contact details, route, vehicle, cargo and
 * schedule. The cards keep no state of their own. They show the values handed in as props and
 * report typing, choices and taps through callbacks, so a new choice appears once the parent
 * passes it back. Error texts arrive ready to show, with null meaning that the field has no
 * message. The choices come from the tables in moveRules, and the icon tables here are looked up
 * by the same value strings.
 */
import AirportShuttle from '@mui/icons-material/AirportShuttle';
import Business from '@mui/icons-material/Business';
import CalendarMonth from '@mui/icons-material/CalendarMonth';
import Category from '@mui/icons-material/Category';
import CheckCircle from '@mui/icons-material/CheckCircle';
import Close from '@mui/icons-material/Close';
import Commute from '@mui/icons-material/Commute';
import Home from '@mui/icons-material/Home';
import Info from '@mui/icons-material/Info';
import Inventory2 from '@mui/icons-material/Inventory2';
import LocalShipping from '@mui/icons-material/LocalShipping';
import LocationOn from '@mui/icons-material/LocationOn';
import Person from '@mui/icons-material/Person';
import Phone from '@mui/icons-material/Phone';
import PrecisionManufacturing from '@mui/icons-material/PrecisionManufacturing';
import Route from '@mui/icons-material/Route';
import Schedule from '@mui/icons-material/Schedule';
import TripOrigin from '@mui/icons-material/TripOrigin';
import TwoWheeler from '@mui/icons-material/TwoWheeler';
import WarningAmber from '@mui/icons-material/WarningAmber';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { alpha } from '@mui/material/styles';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import type { ComponentType } from 'react';
import { AddressSearchField, UseMyLocationButton } from '@/widgets/AddressSearchField';
import { BLUE, DARK, GREY, MoveCard, MoveCardHeader, MoveInfoRow, ORANGE } from './MoveParts';
import { CARGO_KINDS, type Contact, type Day, formatDay, type LatLng, VEHICLES } from './moveRules';

type Icon = ComponentType<SvgIconProps>;
const AMBER = '#D97706';

/**
 * Looked up by the value field of VEHICLES. The string key type does not tie the two tables
 * together, so a vehicle added there needs an entry here as well: without one the lookup gives
 * undefined, and React throws when it is asked to render that as a component.
 */
const VEHICLE_ICONS: Record<string, Icon> = {
  lorry: LocalShipping,
  pickup: Commute,
  van: AirportShuttle,
  motorbike: TwoWheeler,
};
/**
 * Looked up by the value field of CARGO_KINDS, under the same rule as VEHICLE_ICONS. The key is
 * the value and not the label: 'goods' finds Inventory2, although the customer reads General
 * Goods.
 */
const CARGO_ICONS: Record<string, Icon> = {
  household: Home,
  office: Business,
  machinery: PrecisionManufacturing,
  goods: Inventory2,
  other: Category,
};

/**
 * Read-only view of the contact that goes out with the request. An empty name drops its row, while
 * an empty phone is replaced by an amber warning. Comparing with '' also covers blank text as long
 * as the contact comes from contactOf, which trims its values. The email is part of the contact
 * but is not shown.
 */
export function ContactCard({ contact }: { contact: Contact }) {
  return (
    <MoveCard label="Your Contact Info">
      <MoveCardHeader icon={Person} title="Your Contact Info" accent={BLUE} />
      {contact.name !== '' && <MoveInfoRow icon={Person} text={contact.name} />}
      {contact.phone !== '' ? (
        <MoveInfoRow icon={Phone} text={contact.phone} />
      ) : (
        <MoveInfoRow icon={WarningAmber} text="Phone not set — update in Profile" color={AMBER} />
      )}
      <Box sx={{ display: 'flex', gap: 1, mt: 1, p: 1.25, borderRadius: '10px', bgcolor: alpha(BLUE, 0.08) }}>
        <Info sx={{ fontSize: 18, color: BLUE }} />
        <Typography sx={{ fontSize: 12.5, color: BLUE }}>
          We will use these details to contact you with the quote.
        </Typography>
      </Box>
    </MoveCard>
  );
}

/**
 * The two ends of the route are not symmetrical: the destination can report picked coordinates
 * through onPickTo, while the pickup has a location button that calls onDetect and leaves the rest
 * to the parent.
 */
export interface RouteCardProps {
  from: string;
  onFrom: (text: string) => void;
  /**
   * Null means no message. Any string, even an empty one, puts the field into its error state,
   * because RouteCard compares with null.
   */
  fromError: string | null;
  to: string;
  onTo: (text: string) => void;
  toError: string | null;
  /**
   * Receives the coordinates only; the address text travels separately through onTo.
   */
  onPickTo: (coords: LatLng) => void;
  detecting: boolean;
  onDetect: () => void;
}

/**
 * The pickup is a plain text field with the location button below it, and the destination is a
 * search field. That search field reports a pick as two numbers, which are joined into one LatLng
 * here: -4.0435 and 39.6682 become { latitude: -4.0435, longitude: 39.6682 }. A null fromError is
 * turned into undefined so that no helper text is shown. The dotted line between the fields is
 * decoration and is hidden from screen readers.
 */
export function RouteCard(p: RouteCardProps) {
  return (
    <MoveCard label="Route">
      <MoveCardHeader icon={Route} title="Route" accent={BLUE} />
      <TextField
        fullWidth
        label="Moving from (address / city) *"
        value={p.from}
        onChange={(e) => p.onFrom(e.target.value)}
        error={p.fromError !== null}
        helperText={p.fromError ?? undefined}
        slotProps={{
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <TripOrigin sx={{ color: BLUE }} />
              </InputAdornment>
            ),
          },
        }}
      />
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 0.5 }}>
        <UseMyLocationButton detecting={p.detecting} onDetect={p.onDetect} />
      </Box>
      <Box aria-hidden sx={{ ml: '22px', height: 20, borderLeft: `2px dotted ${alpha(GREY, 0.5)}`, mb: 1 }} />
      <AddressSearchField
        value={p.to}
        onChange={p.onTo}
        label="Moving to (address / city) *"
        icon={<LocationOn sx={{ color: ORANGE }} />}
        onPick={(latitude, longitude) => p.onPickTo({ latitude, longitude })}
        error={p.toError}
      />
    </MoveCard>
  );
}

/**
 * Offers VEHICLES as a group of radio buttons built from ButtonBase, so the roles and aria-checked
 * have to be set by hand for assistive technology. A tap reports the value, such as 'van', and
 * never the label.
 */
export function VehicleCard({ vehicle, onVehicle }: { vehicle: string; onVehicle: (v: string) => void }) {
  return (
    <MoveCard label="Vehicle Needed">
      <MoveCardHeader icon={LocalShipping} title="Vehicle Needed" accent={BLUE} />
      <Box role="radiogroup" aria-label="Vehicle" sx={{ display: 'grid', gap: 1 }}>
        {VEHICLES.map((v) => {
          // Comes from the prop on each render, so a vehicle string that matches no entry leaves
          // every row unselected. It drives aria-checked, the border, the colours and the check
          // mark together.
          const selected = v.value === vehicle;
          // Held in a capitalised variable because JSX treats a lower-case tag as an HTML element.
          const VehicleIcon = VEHICLE_ICONS[v.value];
          return (
            <ButtonBase
              key={v.value}
              role="radio"
              aria-checked={selected}
              aria-label={v.label}
              onClick={() => onVehicle(v.value)}
              sx={{
                justifyContent: 'flex-start',
                textAlign: 'left',
                gap: 1.5,
                p: 1.5,
                borderRadius: '12px',
                border: `${selected ? 2 : 1}px solid ${selected ? BLUE : '#E2E8F0'}`,
                bgcolor: selected ? alpha(BLUE, 0.06) : '#FFFFFF',
              }}
            >
              <VehicleIcon sx={{ color: selected ? BLUE : GREY }} />
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Typography sx={{ fontWeight: 600, fontSize: 14, color: DARK }}>{v.label}</Typography>
                <Typography sx={{ fontSize: 12, color: GREY }}>{v.detail}</Typography>
              </Box>
              {selected && <CheckCircle data-testid="vehicle-check" sx={{ color: BLUE }} />}
            </ButtonBase>
          );
        })}
      </Box>
    </MoveCard>
  );
}

export interface CargoCardProps {
  cargo: string;
  /**
   * Called with the value of the tapped kind, also when that kind is already selected.
   */
  onCargo: (kind: string) => void;
  description: string;
  onDescription: (text: string) => void;
  descriptionError: string | null;
}

/**
 * Joins the cargo kind, picked from chips, with a free description. The kind has no error prop, as
 * one can be preselected; only the description can show a message, by the same null test as in
 * RouteCard.
 */
export function CargoCard(p: CargoCardProps) {
  return (
    <MoveCard label="What are you moving?">
      <MoveCardHeader icon={Inventory2} title="What are you moving?" accent={ORANGE} />
      <Box role="radiogroup" aria-label="Cargo kind" sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 2 }}>
        {CARGO_KINDS.map((k) => {
          // With cargo set to 'goods', only the General Goods chip turns orange with white text.
          // The hover colour also depends on this, so a selected chip stays orange under the
          // pointer.
          const selected = k.value === p.cargo;
          // The '&&' in the icon's style below doubles the selector's weight, so this colour wins
          // over the one Chip gives its own icon.
          const KindIcon = CARGO_ICONS[k.value];
          return (
            <Chip
              key={k.value}
              role="radio"
              aria-checked={selected}
              label={k.label}
              icon={<KindIcon sx={{ '&&': { color: selected ? '#FFFFFF' : GREY } }} />}
              onClick={() => p.onCargo(k.value)}
              sx={{
                bgcolor: selected ? ORANGE : '#F1F5F9',
                color: selected ? '#FFFFFF' : DARK,
                fontWeight: selected ? 600 : 400,
                '&:hover': { bgcolor: selected ? ORANGE : '#E2E8F0' },
              }}
            />
          );
        })}
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={2}
        label="Describe what you need to move *"
        value={p.description}
        onChange={(e) => p.onDescription(e.target.value)}
        error={p.descriptionError !== null}
        helperText={p.descriptionError ?? undefined}
      />
    </MoveCard>
  );
}

export interface ScheduleCardProps {
  /**
   * Null while no date is chosen, which is allowed because the date is optional.
   */
  date: Day | null;
  onPickDate: () => void;
  onClearDate: () => void;
  instructions: string;
  onInstructions: (text: string) => void;
}

/**
 * The date cannot be typed: its button only calls onPickDate, and the parent supplies the picker.
 * The clear button appears once a date is set and sits beside the date button, not inside it, so
 * that clearing does not also trigger onPickDate. A date of { year: 2026, month: 3, day: 7 } is
 * shown as 7/3/2026.
 */
export function ScheduleCard(p: ScheduleCardProps) {
  return (
    <MoveCard label="Schedule">
      <MoveCardHeader icon={Schedule} title="Schedule" accent={BLUE} />
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          border: '1px solid #CBD5E1',
          borderRadius: '4px',
          mb: 2,
        }}
      >
        <ButtonBase
          onClick={p.onPickDate}
          sx={{ flex: 1, justifyContent: 'flex-start', gap: 1.5, px: 1.5, py: 1.75, textAlign: 'left' }}
        >
          <CalendarMonth sx={{ color: BLUE }} />
          <Typography data-testid="move-date" sx={{ fontSize: 14, color: p.date ? DARK : GREY }}>
            {p.date ? formatDay(p.date) : 'Preferred move date (optional)'}
          </Typography>
        </ButtonBase>
        {p.date && (
          <IconButton aria-label="Clear date" size="small" onClick={p.onClearDate} sx={{ mr: 1 }}>
            <Close fontSize="small" />
          </IconButton>
        )}
      </Box>
      <TextField
        fullWidth
        multiline
        minRows={2}
        label="Any special instructions? (optional)"
        value={p.instructions}
        onChange={(e) => p.onInstructions(e.target.value)}
      />
    </MoveCard>
  );
}
