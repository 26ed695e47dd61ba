// The support chat's actions: opening with a set of custom attributes, closing, the links that
// leave it, and the conversation reference kept in the secure store. What passes between the app
// and the widget page is chatProtocol.ts.
import { isRecord } from '../services/reply';

import type { App } from './app';
import { canLeaveChat, chatIdentity, chatMessages, parseChatMessage } from './chatProtocol';
import { userIdText } from './identity';
import { openDirect } from './links';
import { stopsOffline } from './offline';
import type { SessionRun } from './run';
import type { ChatAttributes } from './types';

/** Where the secure store keeps the chat's conversation reference. */
export const CHAT_REFERENCE_KEY = 'cwCookie';

/** Replaces the attribute set whole, then shows the chat. */
export function openSupportChat(app: App, attributes: ChatAttributes): void {
  if (stopsOffline(app, 'El chat de ayuda')) return;
  app.set({ chatAttributes: { ...attributes }, chatVisible: true });
}

export function closeSupportChat(app: App): void {
  app.set({ chatVisible: false });
}

/** The messages for a page loading now: the signed-in user and the attributes of this opening. */
export function currentChatMessages(app: App): string[] {
  const { currentUser, chatAttributes } = app.get();
  return chatMessages(chatIdentity(currentUser), chatAttributes);
}

/** Opens an address in the browser when the link rule allows it; returns whether it did. */
export function leaveChat(app: App, url: string): boolean {
  if (!canLeaveChat(url)) return false;
  openDirect(app, url);
  return true;
}

/** The signed-in user's id as the chat's stores name it; "" when nobody (or a user without id) is. */
function chatUserId(app: App): string {
  const user = app.get().currentUser;
  return user ? userIdText(user) : '';
}

/** What "cwCookie" holds: the conversation reference with the id of the user whose chat it is. */
export function chatReferenceRecord(userId: string, reference: string): string {
  return JSON.stringify({ user: userId, reference });
}

/**
 * The reference of a stored record when it belongs to `userId`; "" for anyone else's, for a user
 * without id, and for a bare reference stored by an earlier build, which names nobody.
 */
export function ownChatReference(stored: string | null, userId: string): string {
  if (!stored || !userId) return '';
  let record: unknown;
  try {
    record = JSON.parse(stored);
  } catch {
    return '';
  }
  if (!isRecord(record) || record.user !== userId) return '';
  return typeof record.reference === 'string' ? record.reference : '';
}

/**
 * The signed-in user's stored conversation reference, "" when there is none or the store cannot be
 * read. A reference that is not theirs is deleted, so no one else resumes it.
 */
export async function loadChatReference(app: App): Promise<string> {
  let stored: string | null;
  try {
    stored = await app.ports.secureStore.get(CHAT_REFERENCE_KEY);
  } catch {
    return '';
  }
  const reference = ownChatReference(stored, chatUserId(app));
  if (stored !== null && !reference) {
    try {
      await app.ports.secureStore.remove(CHAT_REFERENCE_KEY);
    } catch {
      // Still unused: it is read the same way, and refused, the next time.
    }
  }
  return reference;
}

/**
 * Who the web view's own state for the chat server (its cookies and page storage, where the widget
 * keeps its conversation too) was kept for: the id of the last user whose chat page started clean.
 */
export const CHAT_PAGE_USER_KEY = 'cwPageUser';

/** The chat page starts without stored state unless that state is known to be this user's. */
export function needsFreshChatPage(pageUser: string | null, userId: string): boolean {
  return userId === '' || pageUser !== userId;
}

/** Whether the next chat page must start clean; yes too when the record cannot be read. */
export async function loadChatPageFresh(app: App): Promise<boolean> {
  let pageUser: string | null = null;
  try {
    pageUser = await app.ports.secureStore.get(CHAT_PAGE_USER_KEY);
  } catch {
    // Unknown owner: start clean.
  }
  return needsFreshChatPage(pageUser, chatUserId(app));
}

/** Notes that the web view's chat state, cleared just now, is the signed-in user's from here on. */
export async function claimChatPage(app: App): Promise<void> {
  const userId = chatUserId(app);
  try {
    if (userId) await app.ports.secureStore.set(CHAT_PAGE_USER_KEY, userId);
    else await app.ports.secureStore.remove(CHAT_PAGE_USER_KEY);
  } catch {
    // The next chat starts clean again.
  }
}

/**
 * At sign-out: the chat's records end with the user. The conversation reference goes, so the next
 * user does not resume it; what the web view keeps for the chat (cookies, page storage) belongs to
 * nobody now: the next chat page starts clean whoever signs in, and the hidden clearing page empties
 * it now.
 */
export async function releaseChat(app: App): Promise<void> {
  try {
    await app.ports.secureStore.remove(CHAT_REFERENCE_KEY);
  } catch {
    // Nothing more to do.
  }
  app.set({ chatPageClearing: true });
  try {
    await app.ports.secureStore.remove(CHAT_PAGE_USER_KEY);
  } catch {
    // It still names the signed-out user, whose page only they would get back.
  }
}

/** The hidden clearing page has loaded (or failed to): nothing more to clear. */
export function chatPageCleared(app: App): void {
  app.set({ chatPageClearing: false });
}

/**
 * Acts on a text the chat page posted: stores the reference it reports, or closes the chat.
 * `run` notes the session the chat was opened in; a reference reported after the user changed is
 * not theirs to keep. A user without id has no reference kept: it could not be told apart from
 * another's.
 */
export async function receiveChatMessage(app: App, text: unknown, run: SessionRun): Promise<void> {
  const message = parseChatMessage(text);
  if (!message || !run.live()) return;
  if (message.close) closeSupportChat(app);
  const userId = chatUserId(app);
  if (message.reference && userId) {
    try {
      await app.ports.secureStore.set(CHAT_REFERENCE_KEY, chatReferenceRecord(userId, message.reference));
    } catch {
      // The next chat starts a new conversation instead of resuming this one.
    }
  }
}
