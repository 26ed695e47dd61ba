// Profile tab section: TrackingSection.
export function TrackingSection() {
  return null;
}
