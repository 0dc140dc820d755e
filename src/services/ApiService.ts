import { accountsApi } from './api/accountsApi';
import * as core from './api/core';
import { fleetApi } from './api/fleetApi';
import { marketApi } from './api/marketApi';
import { notificationsApi } from './api/notificationsApi';
import { parcelsApi } from './api/parcelsApi';

export type { Json, JsonMap } from '@/models/json';
export { ApiException } from './api/ApiException';
export type { UploadFile } from './api/core';

/** The app's only client of the platform's REST service: stateless operations, one per endpoint. */
export const ApiService = Object.freeze({
  _req: core._req,
  _headers: core._headers,
  _mediaTypeFromPath: core._mediaTypeFromPath,
  getToken: core.getToken,
  saveToken: core.saveToken,
  clearToken: core.clearToken,
  login: core.login,
  uploadCargoImage: core.uploadCargoImage,
  uploadMovingPaymentProof: core.uploadMovingPaymentProof,
  uploadParcelPaymentProof: core.uploadParcelPaymentProof,
  uploadParcelBookingImage: core.uploadParcelBookingImage,
  uploadDriverDocument: core.uploadDriverDocument,
  uploadVehicleDocument: core.uploadVehicleDocument,
  uploadProductImages: core.uploadProductImages,
  uploadJobFile: core.uploadJobFile,
  registerJobPhoto: core.registerJobPhoto,
  uploadJobEvidencePhoto: core.uploadJobEvidencePhoto,
  receiptDocUrl: core.receiptDocUrl,
  marketplaceOrderReceiptUrl: core.marketplaceOrderReceiptUrl,
  ...accountsApi,
  ...notificationsApi,
  ...parcelsApi,
  ...marketApi,
  ...fleetApi,
});
