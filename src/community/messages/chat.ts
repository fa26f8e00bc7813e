/**
 * One conversation's letters: the newest page when it opens and after each send, older pages put in
 * front on a pull. DOM-free; the requests and the toast are passed in.
 */
import { isRequestFailure } from '@/util/http';
import type { MessageCalls } from './messageCalls';
import { bringsNew, mergeLetters, type Letter } from './messages';

export interface ChatState {
  letters: Letter[];
  /** The oldest page shown. */
  page: number;
  /** An older page brought nothing new: there is nothing further back. */
  ended: boolean;
  sending: boolean;
}

export interface ChatDeps {
  calls: Pick<MessageCalls, 'letters' | 'sendLetter'>;
  /** The table that holds the letters. */
  table: string;
  partner: string;
  toast(message: string): void;
}

export const newChatState = (): ChatState => ({ letters: [], page: 1, ended: false, sending: false });

export function createChat(state: ChatState, deps: ChatDeps) {
  const { calls, table, partner } = deps;

  /** The newest page; the older letters shown stay in front of it. */
  async function loadNewest(): Promise<void> {
    const rows = await calls.letters(table, partner, 1);
    if (rows) state.letters = mergeLetters(state.letters, rows);
  }

  return {
    loadNewest,

    /** The next older page in front of the letters shown; one that brings nothing ends the pulls. */
    async loadOlder(): Promise<void> {
      if (state.ended) return;
      const next = state.page + 1;
      const rows = await calls.letters(table, partner, next);
      if (!rows) return;
      if (!bringsNew(state.letters, rows)) {
        state.ended = true;
        return;
      }
      state.letters = mergeLetters(rows, state.letters);
      state.page = next;
    },

    /**
     * Sends the text as typed (blanks too); an empty text sends nothing. True when the letter was
     * taken: the caller then empties the input and scrolls to the end.
     */
    async send(text: string): Promise<boolean> {
      if (!text || state.sending) return false;
      state.sending = true;
      try {
        const answer = await calls.sendLetter(table, partner, text);
        if (answer?.status !== true) {
          deps.toast(typeof answer?.message === 'string' ? answer.message : '');
          return false;
        }
        // Still sending while the newest page is read: the text is in the input until then, and
        // the Enter key would send it again.
        try {
          await loadNewest();
        } catch (error) {
          // The letter is taken: its text must go from the input even when the page did not come.
          if (!isRequestFailure(error)) throw error;
        }
        return true;
      } finally {
        state.sending = false;
      }
    },
  };
}

export type Chat = ReturnType<typeof createChat>;
