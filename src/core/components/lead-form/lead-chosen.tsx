import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { TextButton } from '@/core/components/buttons';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

import type { LeadLook } from './lead-looks';

type Props = Readonly<{ label: string; look: LeadLook; onChange: () => void; testID: string }>;

/** The strip at the top of later steps: what was chosen, and a way back to change it. */
export function LeadChosen({ label, look, onChange, testID }: Props) {
  return (
    <View style={styles.strip} testID={testID}>
      <View style={[styles.iconBox, { backgroundColor: look.softColor }]}>
        <AppIcon name={look.icon} size={20} color={look.color} />
      </View>
      <AppText role="titleSmall" numberOfLines={1} style={styles.label}>
        {label}
      </AppText>
      <TextButton
        label="Change"
        accessibilityLabel={`Change ${label}`}
        onPress={onChange}
        testID={`${testID}-change`}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpace.md,
    backgroundColor: AppColors.white,
    borderWidth: 1,
    borderColor: AppColors.line,
    borderRadius: 16,
    paddingLeft: AppSpace.md,
    paddingVertical: AppSpace.xs,
  },
  iconBox: {
    width: 36,
    height: 36,
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { flex: 1 },
});
