import AttachMoneyRounded from '@mui/icons-material/AttachMoneyRounded';
import BlockRounded from '@mui/icons-material/BlockRounded';
import CancelRounded from '@mui/icons-material/CancelRounded';
import CheckCircleRounded from '@mui/icons-material/CheckCircleRounded';
import CheckRounded from '@mui/icons-material/CheckRounded';
import DeliveryDiningRounded from '@mui/icons-material/DeliveryDiningRounded';
import EventRounded from '@mui/icons-material/EventRounded';
import GavelRounded from '@mui/icons-material/GavelRounded';
import HomeRounded from '@mui/icons-material/HomeRounded';
import HourglassTopRounded from '@mui/icons-material/HourglassTopRounded';
import Inventory2Rounded from '@mui/icons-material/Inventory2Rounded';
import InventoryRounded from '@mui/icons-material/InventoryRounded';
import LocalShippingRounded from '@mui/icons-material/LocalShippingRounded';
import LocationOnRounded from '@mui/icons-material/LocationOnRounded';
import MoveToInboxRounded from '@mui/icons-material/MoveToInboxRounded';
import PaymentsRounded from '@mui/icons-material/PaymentsRounded';
import PendingActionsRounded from '@mui/icons-material/PendingActionsRounded';
import RadioButtonCheckedRounded from '@mui/icons-material/RadioButtonCheckedRounded';
import RateReviewOutlined from '@mui/icons-material/RateReviewOutlined';
import ScheduleRounded from '@mui/icons-material/ScheduleRounded';
import SearchRounded from '@mui/icons-material/SearchRounded';
import SendRounded from '@mui/icons-material/SendRounded';
import StoreMallDirectoryOutlined from '@mui/icons-material/StoreMallDirectoryOutlined';
import StoreRounded from '@mui/icons-material/StoreRounded';
import TaskAltRounded from '@mui/icons-material/TaskAltRounded';
import TimerOutlined from '@mui/icons-material/TimerOutlined';
import VerifiedRounded from '@mui/icons-material/VerifiedRounded';
import WarehouseRounded from '@mui/icons-material/WarehouseRounded';
import WarningAmberRounded from '@mui/icons-material/WarningAmberRounded';
import WarningRounded from '@mui/icons-material/WarningRounded';
import WhereToVoteRounded from '@mui/icons-material/WhereToVoteRounded';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import type { ComponentType } from 'react';
import type { StatusIconName } from '@/models/statusTable';

export type IconComponent = ComponentType<SvgIconProps>;

/** The status table's icon names, drawn with the Material icon set. */
export const STATUS_ICONS: Readonly<Record<StatusIconName, IconComponent>> = Object.freeze({
  attach_money_rounded: AttachMoneyRounded,
  hourglass_top_rounded: HourglassTopRounded,
  schedule_rounded: ScheduleRounded,
  pending_actions_rounded: PendingActionsRounded,
  rate_review_outlined: RateReviewOutlined,
  timer_outlined: TimerOutlined,
  check_rounded: CheckRounded,
  search_rounded: SearchRounded,
  local_shipping_rounded: LocalShippingRounded,
  event_rounded: EventRounded,
  store_rounded: StoreRounded,
  inventory_rounded: InventoryRounded,
  home_rounded: HomeRounded,
  where_to_vote_rounded: WhereToVoteRounded,
  move_to_inbox_rounded: MoveToInboxRounded,
  check_circle_rounded: CheckCircleRounded,
  warning_amber_rounded: WarningAmberRounded,
  verified_rounded: VerifiedRounded,
  payments_rounded: PaymentsRounded,
  task_alt_rounded: TaskAltRounded,
  inventory_2_rounded: Inventory2Rounded,
  send_rounded: SendRounded,
  store_mall_directory_outlined: StoreMallDirectoryOutlined,
  warehouse_rounded: WarehouseRounded,
  location_on_rounded: LocationOnRounded,
  delivery_dining_rounded: DeliveryDiningRounded,
  warning_rounded: WarningRounded,
  cancel_rounded: CancelRounded,
  gavel_rounded: GavelRounded,
  block_rounded: BlockRounded,
  radio_button_checked_rounded: RadioButtonCheckedRounded,
});

export function StatusIcon({ name, ...props }: { name: StatusIconName } & SvgIconProps) {
  const Icon = STATUS_ICONS[name];
  return <Icon {...props} />;
}
