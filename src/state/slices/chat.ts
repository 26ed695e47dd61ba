// The support chat overlay and what its web view holds.
import type { ChatAttributes } from '../types';

import type { Slice } from './slice';

export interface ChatFields {
  chatVisible: boolean;
  chatAttributes: ChatAttributes;
  /** The web view still holds the chat page state of a user who signed out: a hidden page clears it. */
  chatPageClearing: boolean;
}

export const chatSlice: Slice<ChatFields> = {
  chatVisible: { start: false, signOut: 'reset', phone: null },
  chatAttributes: { start: {}, signOut: 'reset', phone: null },
  chatPageClearing: {
    start: false,
    signOut: {
      kept: "raised by sign-out itself, so the login screen clears the chat web view's cookies and storage",
    },
    phone: null,
  },
};
