// The offers tab: match radar, external-offer banner, daily radar, and for Valdora graduates the
// referral invitation and the safety notice.
import { useAppState } from '../../app/context';

import { DailyRadar } from './DailyRadar';
import { ExternalOfferBanner } from './ExternalOfferBanner';
import { InvitationCard } from './InvitationCard';
import { MatchRadar } from './MatchRadar';
import { SafetyNotice } from './SafetyNotice';

export function OffersTab() {
  const isPublic = useAppState((s) => s.currentUser?.user_type === 'publico');
  return (
    <>
      <MatchRadar />
      <ExternalOfferBanner />
      <DailyRadar />
      {!isPublic && (
        <>
          <InvitationCard />
          <SafetyNotice />
        </>
      )}
    </>
  );
}
