import { TextPromptDialog } from '@/widgets/TextPromptDialog';

/** Asks for the vehicle id to move a driver to; closes with the text on "Assign", null otherwise. */
export function ReassignDialog({ onClose }: { onClose: (vehicleId: string | null) => void }) {
  return (
    <TextPromptDialog
      title="Reassign Vehicle"
      label="Vehicle ID"
      placeholder="Paste the vehicle ID to assign"
      confirmLabel="Assign"
      onClose={onClose}
    />
  );
}
