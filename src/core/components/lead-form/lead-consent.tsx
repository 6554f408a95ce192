import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

/** A small rounded square, green with a white check when ticked. */
export function LeadCheckBox({
  ticked,
  lifted = false,
}: Readonly<{ ticked: boolean; lifted?: boolean }>) {
  return (
    <View style={[styles.box, lifted && styles.lifted, ticked && styles.boxTicked]}>
      {ticked ? <AppIcon name="check" size={16} color={AppColors.white} /> : null}
    </View>
  );
}

type Props = Readonly<{
  /** The server's consent text, read out as the box's label. */
  text: string;
  ticked: boolean;
  onToggle: () => void;
  /** Drawn as a card that turns green when ticked, rather than a plain row. */
  card?: boolean;
  /** `${testID}-text` is the text's id. */
  testID: string;
}>;

/** The consent of a lead form: the box and the text; a tap anywhere on the row toggles it. */
export function LeadConsent({ text, ticked, onToggle, card = false, testID }: Props) {
  return (
    <Pressable
      onPress={onToggle}
      accessibilityRole="checkbox"
      accessibilityState={{ checked: ticked }}
      // The web reads the state only from the ARIA attribute.
      aria-checked={ticked}
      accessibilityLabel={text}
      testID={testID}
      style={[styles.row, card && styles.card, card && ticked && styles.cardTicked]}
    >
      <LeadCheckBox ticked={ticked} lifted={!card} />
      <AppText role="bodyMedium" style={styles.text} testID={`${testID}-text`}>
        {text}
      </AppText>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'flex-start',
    gap: AppSpace.md,
    marginTop: AppSpace.xl,
  },
  card: {
    padding: AppSpace.md,
    borderRadius: 16,
    borderWidth: 2,
    borderColor: AppColors.line,
    backgroundColor: AppColors.white,
  },
  cardTicked: { borderColor: AppColors.green, backgroundColor: AppColors.greenTint },
  text: { flex: 1 },
  box: {
    width: 22,
    height: 22,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: AppColors.green,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // Level with the first line of the text beside it.
  lifted: { marginTop: 1 },
  boxTicked: { backgroundColor: AppColors.green },
});
