// The offers tab. (The radars and their cards are drawn here.)
export function OffersTab() {
  return null;
}
