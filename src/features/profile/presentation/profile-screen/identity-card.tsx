import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { GradientCard } from '@/core/components/gradient-card';
import { AppIcon } from '@/core/components/icon';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors, AppGradients } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import type { ProfilePill } from '@/features/profile/application/profile-rules';

import { pillIcon } from './profile-rows';

type Props = Readonly<{ fullName: string | undefined; mobile: string; pill: ProfilePill }>;

const AVATAR = 56;

/** Who is signed in: the name (or the number) and how far verification has come. */
export function IdentityCard({ fullName, mobile, pill }: Props) {
  return (
    <GradientCard colors={AppGradients.navy} testID="profile-identity">
      <View style={styles.row}>
        <View style={styles.avatar}>
          <AppIcon name="person" size={32} color={AppColors.white} />
        </View>
        <View style={styles.texts}>
          <AppText
            role="titleLarge"
            color={AppColors.white}
            numberOfLines={2}
            testID="profile-name"
          >
            {fullName ?? mobile}
          </AppText>
          {fullName !== undefined ? (
            <AppText role="bodyMedium" color={AppColors.onDarkMuted} testID="profile-mobile">
              {mobile}
            </AppText>
          ) : null}
          <View style={styles.pill}>
            <StatusPill
              label={pill.label}
              tone="neutral"
              icon={pillIcon(pill)}
              small
              onDark
              testID="profile-status-pill"
            />
          </View>
        </View>
      </View>
    </GradientCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.lg },
  avatar: {
    width: AVATAR,
    height: AVATAR,
    borderRadius: AVATAR / 2,
    backgroundColor: AppColors.onDarkTint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  texts: { flex: 1, gap: AppSpace.xxs },
  pill: { flexDirection: 'row', marginTop: AppSpace.xs },
});
