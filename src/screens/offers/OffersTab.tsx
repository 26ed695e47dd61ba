// The offers tab: match radar, external-offer banner, daily radar, and for Valdora graduates the
// referral invitation and the safety notice. The main screen draws these rows in its virtualised
// list; this plain column of the same rows serves where no list is wanted.
import { OffersRowView, useOffersRows } from './offersRows';

export function OffersTab() {
  const rows = useOffersRows();
  return (
    <>
      {rows.map((row) => (
        <OffersRowView key={row.key} row={row} />
      ))}
    </>
  );
}
