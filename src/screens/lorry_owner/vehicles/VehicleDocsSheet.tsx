/*
 * Lists a vehicle's document kinds in a bottom sheet, each with its stored state and a button that
 * fetches an image and sends it to the server. A press runs one chain: choose a source, take the
 * photo, upload it, report the result and close. The vehicle record is only read, so a row does
 * not change after an upload; the sheet closes instead. After each wait the chain checks that the
 * sheet is still shown before it touches state or shows a message.
 */
import Book from '@mui/icons-material/Book';
import DescriptionOutlined from '@mui/icons-material/DescriptionOutlined';
import Inventory2 from '@mui/icons-material/Inventory2';
import Refresh from '@mui/icons-material/Refresh';
import Shield from '@mui/icons-material/Shield';
import UploadFile from '@mui/icons-material/UploadFile';
import Verified from '@mui/icons-material/Verified';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import Typography from '@mui/material/Typography';
import { type ReactNode, useState } from 'react';
import type { JsonMap } from '@/models/json';
import { idOf } from '@/models/read';
import { camera } from '@/platform/camera';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { errorText } from '@/services/errorText';
import { BottomSheet } from '@/widgets/BottomSheet';
import { PhotoSourceSheet, usePhotoSourceChoice } from '@/widgets/PhotoSourceSheet';
import { useShown } from '@/widgets/useShown';
import {
  DOCUMENT_UPLOADED_TEXT,
  FAILURE_SNACK,
  GREY,
  hasDoc,
  PURPLE,
  plateOf,
  SLATE,
  SUCCESS_SNACK,
  VEHICLE_DOC_KINDS,
  type VehicleDocKind,
} from './vehicleRules';

export const VEHICLE_DOC_PHOTO_QUALITY = 85;
/**
 * Only the width is bounded: the camera call passes no height limit.
 */
export const VEHICLE_DOC_PHOTO_MAX_WIDTH = 1600;

/**
 * Keyed by `kind` of VEHICLE_DOC_KINDS, not by its `key`. The Record type does not check the
 * names, so a kind without an entry here renders an empty icon box and no error.
 */
const ICONS: Record<string, ReactNode> = {
  insurance: <Shield />,
  roadworthiness: <Verified />,
  logbook: <Book />,
  goods_transit_insurance: <Inventory2 />,
};

function DocRow(props: { kind: VehicleDocKind; present: boolean; uploading: boolean; onUpload?: () => void }) {
  const { kind, present, uploading, onUpload } = props;
  // Must stay a six-digit hex colour, because two alpha digits are appended below: '#4CAF50'
  // becomes '#4CAF500D' for the background and '#4CAF504D' for the border.
  const color = present ? SUCCESS_SNACK : GREY;
  return (
    <Box
      data-testid="vehicle-doc"
      data-kind={kind.kind}
      role="group"
      aria-label={kind.label}
      sx={{
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: 2,
        bgcolor: `${color}0D`,
        border: `1px solid ${color}${present ? '4D' : '33'}`,
      }}
    >
      <Box sx={{ color, display: 'flex' }}>{ICONS[kind.kind]}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontSize: 14, fontWeight: 600 }}>{kind.label}</Typography>
        <Typography sx={{ fontSize: 12, color }}>{present ? 'Uploaded ✓' : 'Not uploaded'}</Typography>
      </Box>
      {uploading ? (
        <CircularProgress size={20} aria-label={`Uploading ${kind.label}`} />
      ) : (
        <Button
          size="small"
          disabled={!onUpload}
          onClick={onUpload}
          startIcon={present ? <Refresh /> : <UploadFile />}
          sx={{ color: PURPLE }}
        >
          {present ? 'Replace' : 'Upload'}
        </Button>
      )}
    </Box>
  );
}

/** The vehicle's four compliance documents as the fleet list held them, each with an upload. */
export function VehicleDocsSheet({ vehicle, onClose }: { vehicle: JsonMap; onClose: () => void }) {
  const shown = useShown();
  // Null when idle, else the `kind` being sent. It is set only once a photo exists, so leaving the
  // picker needs no reset.
  const [uploadingType, setUploadingType] = useState<string | null>(null);
  const { chooseSource, sheet } = usePhotoSourceChoice();

  const failed = (err: unknown) => AppFeedback.snack(`Upload failed: ${errorText(err)}`, { color: FAILURE_SNACK });

  const upload = async (kind: VehicleDocKind) => {
    const source = await chooseSource();
    if (!source || !shown.current) return;
    // Declared outside the try so that the upload below can read it; the type follows the camera's
    // own signature.
    let photo: Awaited<ReturnType<ReturnType<typeof camera>['takePhoto']>>;
    try {
      photo = await camera().takePhoto({
        source,
        quality: VEHICLE_DOC_PHOTO_QUALITY,
        maxWidth: VEHICLE_DOC_PHOTO_MAX_WIDTH,
      });
    } catch (err) {
      // A picker that fails (no camera, refused permission) is told like a failed upload.
      if (shown.current) failed(err);
      return;
    }
    // An empty result ends the chain without a message, before any spinner appears.
    if (!photo || !shown.current) return;
    setUploadingType(kind.kind);
    try {
      // The server is told the `kind`, while `hasDoc` reads the record by `key`; for goods in
      // transit the two differ.
      await ApiService.uploadVehicleDocument(idOf(vehicle), photo, kind.kind);
      if (!shown.current) return;
      AppFeedback.snack(DOCUMENT_UPLOADED_TEXT, { color: SUCCESS_SNACK });
      onClose();
    } catch (err) {
      if (shown.current) failed(err);
    } finally {
      // Runs after the early return and after onClose too, when the sheet may already be gone,
      // hence the check.
      if (shown.current) setUploadingType(null);
    }
  };

  // Allows one upload at a time: while 'logbook' is sent, its row spins and the other three get no
  // `onUpload`, which disables their buttons.
  const busy = uploadingType !== null;
  return (
    <>
      <BottomSheet open onClose={onClose}>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.5, mb: 2 }}>
          <Box sx={{ p: 1, borderRadius: 2, bgcolor: `${PURPLE}1A`, color: PURPLE, display: 'flex' }}>
            <DescriptionOutlined />
          </Box>
          <Box>
            <Typography component="h2" sx={{ fontSize: 17, fontWeight: 700 }}>
              Vehicle Documents
            </Typography>
            <Typography sx={{ fontSize: 12, color: SLATE }}>{plateOf(vehicle)}</Typography>
          </Box>
        </Box>
        <Box sx={{ display: 'grid', gap: 1.25 }}>
          {VEHICLE_DOC_KINDS.map((kind) => (
            <DocRow
              key={kind.kind}
              kind={kind}
              present={hasDoc(vehicle, kind)}
              uploading={uploadingType === kind.kind}
              onUpload={busy ? undefined : () => void upload(kind)}
            />
          ))}
        </Box>
      </BottomSheet>
      <PhotoSourceSheet {...sheet} galleryLabel="Gallery / Files" />
    </>
  );
}
