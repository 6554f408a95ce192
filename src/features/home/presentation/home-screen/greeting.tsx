import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppIcon, type IconName } from '@/core/components/icon';
import { PressScale } from '@/core/components/press-scale';
import { AppColors } from '@/core/theme/colors';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { greetingFor, greetingName } from '@/features/home/application/home-rules';

type Props = Readonly<{
  openProfile: () => void;
  /** The clock; tests set it. */
  now?: () => Date;
}>;

/** The top of the home screen: the time of day, who is signed in, and the profile. */
export function Greeting({ openProfile, now = () => new Date() }: Props) {
  const auth = useService(authControllerToken);
  const name = useStoreValue(auth.store, (s) => greetingName(s.user));
  return (
    <View style={styles.row} testID="home-greeting">
      <View style={styles.words}>
        <AppText role="bodyMedium" color={AppColors.muted} testID="home-greeting-time">
          {greetingFor(now())}
        </AppText>
        <AppText role="headlineSmall" numberOfLines={1} testID="home-greeting-name">
          {name}
        </AppText>
      </View>
      {/* Notifications have no page yet, so there is no bell: a button must lead somewhere. */}
      <RoundButton
        icon="person-outline"
        label="Profile"
        onPress={openProfile}
        testID="home-profile"
      />
    </View>
  );
}

function RoundButton({
  icon,
  label,
  onPress,
  testID,
}: Readonly<{ icon: IconName; label: string; onPress: () => void; testID: string }>) {
  return (
    <PressScale
      onPress={onPress}
      scale={0.97}
      accessibilityLabel={label}
      testID={testID}
      style={styles.round}
    >
      <AppIcon name={icon} size={22} color={AppColors.navy} />
    </PressScale>
  );
}

const ROUND = 44;

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  words: { flex: 1, minWidth: 0 },
  round: {
    width: ROUND,
    height: ROUND,
    borderRadius: ROUND / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    ...AppShadow.card,
  },
});
