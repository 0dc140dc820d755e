import type { JsonMap } from '@/models/json';

// Operations of the REST catalogue for this family; each goes through `_req` and the path helper.
export const notificationsApi = {} satisfies Record<string, (...args: never[]) => Promise<JsonMap | unknown>>;
