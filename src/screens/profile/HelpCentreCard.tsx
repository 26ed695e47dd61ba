// Profile tab section: HelpCentreCard.
export function HelpCentreCard() {
  return null;
}
