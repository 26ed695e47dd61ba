// Profile tab section: GapCard.
export function GapCard() {
  return null;
}
