// Overlay: ExternalOfferSheet.
export function ExternalOfferSheet() {
  return null;
}
