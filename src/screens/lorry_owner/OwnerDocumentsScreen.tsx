/*
 * Lays out the owner's documents page: a heading bar above a DocumentsPage, the component under
 * shared screens that does the work. It keeps no state and makes no calls itself; whatever is
 * particular to owners is passed down as props.
 */
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { DocumentsPage } from '@/screens/shared/documents/DocumentsPage';
import {
  OWNER_DOCUMENT_KINDS,
  OWNER_HEADER,
  OWNER_UPLOAD_FAILURE_COLOR,
  OWNER_UPLOAD_SUCCESS_COLOR,
} from './documents/ownerDocumentKinds';

/** The owner's identity document and vehicle or fleet insurance on file with the platform. */
export function OwnerDocumentsScreen() {
  // The kinds, header and snack colours come from ownerDocumentKinds, so changes to them belong
  // there. Expiry display is turned off through showExpiry.
  return (
    <Box sx={{ minHeight: '100%', bgcolor: '#F8FAFC' }}>
      <AppBar position="static" elevation={0} sx={{ bgcolor: '#F8FAFC', color: '#0F172A' }}>
        <Toolbar>
          <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
            My Documents
          </Typography>
        </Toolbar>
      </AppBar>
      <DocumentsPage
        kinds={OWNER_DOCUMENT_KINDS}
        header={OWNER_HEADER}
        showExpiry={false}
        successColor={OWNER_UPLOAD_SUCCESS_COLOR}
        failureColor={OWNER_UPLOAD_FAILURE_COLOR}
      />
    </Box>
  );
}
