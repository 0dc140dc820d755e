import { DocumentsPage } from '../shared/documents/DocumentsPage';
import { DRIVER_DOCUMENT_KINDS, DRIVER_HEADER } from '../shared/documents/documentRules';

/** The driver's licence, identity document and transport badge on file with the platform. */
export function DriverDocumentsScreen() {
  return (
    <DocumentsPage
      kinds={DRIVER_DOCUMENT_KINDS}
      header={DRIVER_HEADER}
      showExpiry
      successColor="#388E3C"
      failureColor="#D32F2F"
    />
  );
}
