// Profile tab section: CvCard.
export function CvCard() {
  return null;
}
