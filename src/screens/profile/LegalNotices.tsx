// Profile tab section: LegalNotices.
export function LegalNotices() {
  return null;
}
