import type { ReactNode } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppIcon } from '@/core/components/icon';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';

import type { LeadLook } from './lead-looks';
import { useFlagMotion } from './use-flag-motion';

const SELECT_MS = 220;

type TileProps = Readonly<{
  selected: boolean;
  onPress?: () => void;
  children: ReactNode;
  horizontal?: boolean;
  accessibilityLabel: string;
  testID: string;
}>;

/** The selectable card every choice card is built on: green and glowing when chosen. */
export function LeadTile({
  selected,
  onPress,
  children,
  horizontal = false,
  accessibilityLabel,
  testID,
}: TileProps) {
  const motion = useFlagMotion(selected, SELECT_MS);
  const backgroundColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.white, AppColors.greenTint],
  });
  const borderColor = motion.interpolate({
    inputRange: [0, 1],
    outputRange: [AppColors.line, AppColors.green],
  });
  return (
    <Pressable
      onPress={onPress}
      disabled={!onPress}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ selected, disabled: !onPress }}
      testID={testID}
      style={styles.press}
    >
      <Animated.View
        style={[
          styles.tile,
          selected ? styles.glow : AppShadow.card,
          { backgroundColor, borderColor },
          horizontal ? styles.horizontal : styles.vertical,
        ]}
      >
        {children}
      </Animated.View>
    </Pressable>
  );
}

type CardProps = Readonly<{
  label: string;
  look: LeadLook;
  selected: boolean;
  onPress: () => void;
  testID: string;
}>;

/** A large choice card of the two-column grid: the look's icon, the label and the caption. */
export function LeadOptionCard({ label, look, selected, onPress, testID }: CardProps) {
  const motion = useFlagMotion(selected, SELECT_MS, true);
  const scale = motion.interpolate({ inputRange: [0, 1], outputRange: [0.98, 1] });
  return (
    <Animated.View style={[styles.card, { transform: [{ scale }] }]}>
      <LeadTile
        selected={selected}
        onPress={onPress}
        accessibilityLabel={look.caption === '' ? label : `${label}, ${look.caption}`}
        testID={testID}
      >
        <View style={[styles.iconBox, { backgroundColor: look.softColor }]}>
          <AppIcon name={look.icon} size={24} color={look.color} />
        </View>
        <AppText role="titleSmall" numberOfLines={2} style={styles.label} wordEnd>
          {label}
        </AppText>
        <AppText role="bodySmall" numberOfLines={1}>
          {look.caption}
        </AppText>
      </LeadTile>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  press: { flex: 1 },
  tile: {
    flex: 1,
    borderWidth: 2,
    borderRadius: 18,
    padding: AppSpace.md + AppSpace.xxs,
  },
  glow: { ...AppShadow.glow(AppColors.green), shadowOpacity: 0.16, elevation: 4 },
  vertical: { justifyContent: 'center', alignItems: 'flex-start' },
  horizontal: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.md },
  card: { flex: 1 },
  iconBox: {
    width: 44,
    height: 44,
    borderRadius: 12,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: AppSpace.md,
  },
  label: { marginBottom: AppSpace.xxs },
});
