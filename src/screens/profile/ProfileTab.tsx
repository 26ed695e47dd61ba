// The profile tab, in its order: CV card, gap analysis, help centre, applications, legal notices.
import { CvCard } from './CvCard';
import { GapCard } from './GapCard';
import { HelpCentreCard } from './HelpCentreCard';
import { LegalNotices } from './LegalNotices';
import { TrackingSection } from './TrackingSection';

export function ProfileTab() {
  return (
    <>
      <CvCard />
      <GapCard />
      <HelpCentreCard />
      <TrackingSection />
      <LegalNotices />
    </>
  );
}
