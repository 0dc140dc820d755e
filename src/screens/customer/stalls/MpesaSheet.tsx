export interface MpesaSheetProps {
  open: boolean;
  /** The order to pay. */
  orderId: string;
  onClose: () => void;
}

export function MpesaSheet(_props: MpesaSheetProps) {
  return null;
}
