// The support chat: opening with a set of custom attributes, and closing.
import type { App } from './app';
import type { ChatAttributes } from './types';

/** Replaces the attribute set whole, then shows the chat. */
export function openSupportChat(app: App, attributes: ChatAttributes): void {
  app.set({ chatAttributes: { ...attributes }, chatVisible: true });
}

export function closeSupportChat(app: App): void {
  app.set({ chatVisible: false });
}
