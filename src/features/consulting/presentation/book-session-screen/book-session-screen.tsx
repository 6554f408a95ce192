/*
 * Lays out the booking page for the expert whose id comes with the route. Once the expert is
 * there, the body shows the open times above the pay bar, and both draw on the one state from
 * useBookSession. A pressed tile goes to its select, a pressed button to its book, and a finished
 * booking leaves through the same `back` as the page header.
 */
import { StyleSheet, View } from 'react-native';

import { AppSpace } from '@/core/theme/tokens';
import type { Expert } from '@/features/consulting/data/consulting-records';

import { useExpert } from '../consulting-hooks';
import { ConsultPage } from '../consulting-page';
import { ExpertOrState, type ExpertPageProps } from '../expert-detail-screen';
import { SlotList } from '../slot-tile';
import { PayBar } from './pay-bar';
import { useBookSession } from './use-book-session';

/** Picks one of an expert's open times and books it, with the running plan or paid. */
export function BookSessionScreen({ route, navigation }: ExpertPageProps) {
  // Found by id in the shared experts list; the value holds undefined when the list has no such
  // expert.
  const expert = useExpert(route.params.expertId);
  const back = () => navigation.goBack();
  return (
    <ConsultPage title="Pick a time" onBack={back} testID="book-session-screen">
      <ExpertOrState expert={expert} onBack={back}>
        {(e) => <BookingBody expert={e} close={back} />}
      </ExpertOrState>
    </ConsultPage>
  );
}

/**
 * A component of its own because useBookSession needs a real expert, and hooks cannot be called
 * conditionally in the screen above.
 */
function BookingBody({ expert, close }: Readonly<{ expert: Expert; close: () => void }>) {
  const { slots, busy, plan, selectedId, chosen, fullyBooked, toExperts, select, book } =
    useBookSession(expert, close);
  return (
    <View style={styles.fill}>
      <View style={styles.fill}>
        <SlotList
          slots={slots}
          selectedId={selectedId}
          onSelect={select}
          emptyAction={{ label: 'See other Experts', onPress: toExperts }}
          bottomPadding={AppSpace.xl}
        />
      </View>
      {/* With no time free there is nothing to pay for: the empty state stands alone. */}
      {fullyBooked ? null : (
        <PayBar
          expert={expert}
          plan={plan}
          chosen={chosen}
          busy={busy}
          onBook={(usePlan) => void book(usePlan)}
        />
      )}
    </View>
  );
}

/**
 * Used for the page and for the list's box: the list takes the height that is left, and the bar
 * keeps its own below it.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
});
