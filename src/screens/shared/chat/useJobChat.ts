/*
 * Ties a `ChatSession` to a component's life: an effect creates one per `jobId`, starts its
 * loading and closes it on unmount or when the job changes. The session's snapshot drives the
 * rendering.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { authService } from '@/services/AuthService';
import { ChatSession, type ChatState } from './ChatSession';

const STARTING: ChatState = { loading: true, error: null, entries: [] };
const noSubscription = () => () => {};
/**
 * Returns the same object on each call, as `useSyncExternalStore` requires; a fresh one would look
 * like a change every time.
 */
const starting = () => STARTING;

/** The chat of one job for as long as the page is shown. */
export function useJobChat(jobId: string): ChatState & { session: ChatSession | null } {
  const [session, setSession] = useState<ChatSession | null>(null);
  useEffect(() => {
    const s = new ChatSession(jobId, authService.userId);
    setSession(s);
    void s.init();
    return () => s.close();
  }, [jobId]);
  const state = useSyncExternalStore(session?.subscribe ?? noSubscription, session?.getSnapshot ?? starting);
  return { ...state, session };
}
