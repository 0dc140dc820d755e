/*
 * Keeps one job's chat outside React and merges three sources into a single list: the thread
 * loaded over REST, the messages posted from the page and those pushed by the socket. Changes go
 * through `set`, which replaces the snapshot and then calls the listeners. Entries are matched by
 * message id, because a posted message can also come back over the socket. Once `close` has run,
 * replies still in flight are dropped by checking `open`.
 */
import { isJsonMap, type JsonMap } from '@/models/json';
import { idOf, list } from '@/models/read';
import { ApiService } from '@/services/ApiService';
import { AppFeedback } from '@/services/AppFeedback';
import { ApiException } from '@/services/api/ApiException';
import { errorText } from '@/services/errorText';
import { type SocketHandler, socketService } from '@/services/SocketService';
import { localIsoNow } from '@/utils/localIso';
import { type ChatEntry, eventMessage, isForJob, messagesOf, senderIdOf, threadOf } from './chatRules';

export const MESSAGE_EVENT = 'message:new';
const RED = '#EF4444';

export interface ChatState {
  loading: boolean;
  error: string | null;
  entries: readonly ChatEntry[];
}

/**
 * One open chat page: its thread, its messages and its handler of new messages on the shared realtime
 * connection. `close` removes that handler only; the job's room is not left.
 */
export class ChatSession {
  /**
   * Replaced on a change, never mutated: `useSyncExternalStore` compares snapshots by identity to
   * decide whether to render.
   */
  private state: ChatState = { loading: true, error: null, entries: [] };
  private readonly listeners = new Set<() => void>();
  /**
   * Null until a thread is loaded or created; `sendNow` reads it to choose between creating a
   * thread and posting to one.
   */
  private threadId: string | null = null;
  private open = true;
  private handlerAdded = false;
  private nextKey = 1;
  /** Sends run one after another, so a second message waits for the thread the first one creates. */
  private sending: Promise<void> = Promise.resolve();

  constructor(
    readonly jobId: string,
    private readonly userId: string,
  ) {}

  /** Stable, so that `off` removes exactly this page's handler. */
  readonly onMessage: SocketHandler = (payload) => {
    if (!this.open || !isForJob(payload, this.jobId)) return;
    const message = eventMessage(payload);
    if (this.isListed(message)) return;
    this.set({ entries: [...this.state.entries, this.entry(message, false)] });
  };

  /**
   * An arrow property, like `getSnapshot`, so it keeps its `this` and its identity when handed
   * over as a bare function.
   */
  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): ChatState => this.state;

  async init(retry = false): Promise<void> {
    if (retry) this.set({ loading: true, error: null });
    try {
      await socketService.connect();
      if (!this.open) return;
      socketService.joinJob(this.jobId);
      // A retry runs `init` again, and the flag keeps the handler from being registered twice.
      if (!this.handlerAdded) {
        socketService.on(MESSAGE_EVENT, this.onMessage);
        this.handlerAdded = true;
      }
      const threads = list(await ApiService.getJobThreads(this.jobId), 'threads');
      // A job without threads is no error: the list stays as it is and the first send creates the
      // thread.
      if (threads.length > 0) {
        const first = threads[0];
        const id = isJsonMap(first) ? idOf(first) : '';
        if (id === '') throw new Error('The conversation has no id');
        const thread = threadOf(await ApiService.getThread(id));
        const messages = messagesOf(thread);
        if (!this.open) return;
        this.threadId = id;
        this.set({ entries: messages.map((m) => this.entry(m, false)) });
      }
      if (this.open) this.set({ loading: false });
    } catch (err) {
      if (this.open) this.set({ loading: false, error: errorText(err) });
    }
  }

  /** Sends `raw` (trimmed); blanks send nothing. */
  send(raw: string): Promise<void> {
    const text = raw.trim();
    if (text === '') return Promise.resolve();
    const run = this.sending.then(() => this.sendNow(text));
    // The chain stores a copy that cannot reject, so a failed send does not block later ones; the
    // caller still gets `run` itself.
    this.sending = run.catch(() => {});
    return run;
  }

  close(): void {
    // Calls still awaiting a reply see this flag and return without touching the state. It is
    // never set back, so a closed session cannot be reused.
    this.open = false;
    if (this.handlerAdded) socketService.off(MESSAGE_EVENT, this.onMessage);
    this.handlerAdded = false;
    this.listeners.clear();
  }

  private async sendNow(text: string): Promise<void> {
    try {
      if (this.threadId === null) {
        // The first text travels with the creation request, so the reply's messages become the
        // list and no separate post follows.
        const thread = threadOf(await ApiService.createJobThread(this.jobId, text));
        const messages = messagesOf(thread);
        if (!this.open) return;
        const id = idOf(thread);
        this.threadId = id === '' ? null : id;
        this.set({ entries: messages.map((m) => this.entry(m, false)) });
        return;
      }
      const reply = await ApiService.sendThreadMessage(this.threadId, text);
      if (!this.open) return;
      const sent = reply.message;
      const local: JsonMap = { text, senderName: 'You', createdAt: localIsoNow() };
      // Only the id is taken from the reply; it lets `onMessage` recognise the socket's copy if
      // that comes later.
      const id = isJsonMap(sent) ? idOf(sent) : '';
      if (id !== '') local._id = id;
      // The realtime copy of this message may have arrived first.
      if (this.isListed(local)) return;
      this.set({ entries: [...this.state.entries, this.entry(local, true)] });
    } catch (err) {
      if (this.open && err instanceof ApiException) AppFeedback.snack(err.message, { color: RED });
    }
  }

  private entry(message: JsonMap, local: boolean): ChatEntry {
    // Without the check for an empty `userId`, a message with no sender would match it ('' === '')
    // and count as the user's own.
    const mine = local || (this.userId !== '' && senderIdOf(message) === this.userId);
    return { key: this.nextKey++, message, mine };
  }

  private isListed(message: JsonMap): boolean {
    const id = idOf(message);
    // Messages without an id are never treated as duplicates.
    return id !== '' && this.state.entries.some((e) => idOf(e.message) === id);
  }

  private set(change: Partial<ChatState>): void {
    this.state = { ...this.state, ...change };
    // Iterates over a copy, so a listener may unsubscribe while being called.
    for (const l of [...this.listeners]) l();
  }
}
