// The support chat overlay.
export function SupportChat() {
  return null;
}
