import { useSyncExternalStore } from 'react';
import { type AuthService, authService } from './AuthService';

/** Re-renders on every session notification and returns the session service. */
export function useSession(service: AuthService = authService): AuthService {
  useSyncExternalStore((l) => service.subscribe(l), service.getVersion, service.getVersion);
  return service;
}
