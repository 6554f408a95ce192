import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { PrimaryButton } from '@/core/components/buttons';
import { ChoiceDialog } from '@/core/components/choice-dialog';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { ConsultFormat } from '@/features/consulting/application/consulting-format';
import { planDialog, planTicks } from '@/features/consulting/application/consulting-rules';
import { planPurchaseControllerToken } from '@/features/consulting/application/plan-purchase-controller';
import type { PlanOffer } from '@/features/consulting/data/consulting-records';

type Props = Readonly<{ offer: PlanOffer; highlighted: boolean; planRunning: boolean }>;

/** One plan on sale: its price, what it covers, and the button that buys it. */
export function PlanCard({ offer, highlighted, planRunning }: Props) {
  const controller = useService(planPurchaseControllerToken);
  const busy = useStoreValue(controller.store, (s) => s.busy);
  const isShown = useMounted();
  const price = ConsultFormat.price(offer.priceMinor);

  const _buy = async () => {
    const outcome = await controller.buy(offer);
    if (!isShown()) return;
    const dialog = planDialog(outcome, offer.name);
    await ChoiceDialog.tell(dialog.title, dialog.message);
  };

  return (
    <AppCard
      testID={`plan-card-${offer.id}`}
      borderColor={highlighted ? AppColors.green : AppColors.line}
      style={highlighted ? styles.highlighted : undefined}
    >
      <View style={styles.top}>
        <View style={styles.names}>
          <AppText role="titleLarge" testID="plan-name">
            {offer.name}
          </AppText>
          {offer.tagline !== undefined ? <AppText role="bodySmall">{offer.tagline}</AppText> : null}
        </View>
        {highlighted ? (
          <StatusPill label="MOST VALUE" tone="success" small testID="plan-most-value" />
        ) : null}
      </View>
      <AppText role="bodyMedium" color={AppColors.muted} style={styles.price}>
        <AppText role="headlineMedium">{price}</AppText>
        {`  for ${offer.periodDays} days`}
      </AppText>
      <View style={styles.ticks}>
        {planTicks(offer).map((line) => (
          <View key={line} style={styles.tick}>
            <AppIcon name="check-circle" size={18} color={AppColors.green} />
            <AppText role="bodyMedium" style={styles.tickText}>
              {line}
            </AppText>
          </View>
        ))}
      </View>
      {offer.description !== undefined ? (
        <AppText role="bodySmall" style={styles.description}>
          {offer.description}
        </AppText>
      ) : null}
      <PrimaryButton
        label={planRunning ? 'You have a plan running' : `Buy ${offer.name} · ${price}`}
        onPress={() => void _buy()}
        disabled={busy || planRunning}
        loading={busy}
        labelColor={busy ? AppColors.green : undefined}
        testID="plan-buy"
        style={styles.button}
      />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  highlighted: { borderWidth: 2 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  names: { flex: 1, gap: AppSpace.xxs },
  price: { marginTop: AppSpace.md },
  ticks: { marginTop: AppSpace.md, gap: AppSpace.sm },
  tick: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpace.sm },
  tickText: { flex: 1 },
  description: { marginTop: AppSpace.md },
  button: { marginTop: AppSpace.lg },
});
