import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { OutlinedButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppShadow, AppSpace } from '@/core/theme/tokens';
import { authControllerToken } from '@/features/auth/application/auth-controller';
import { KycScreen } from '@/features/kyc/presentation/kyc-screen/kyc-screen';
import { ProfileName } from '@/features/profile/data/profile-name';
import { TabOnItsWay } from '@/features/shell/presentation/tab-on-its-way';

/** The Profile tab until its real screen arrives: who is signed in, and a way to sign out. */
export function ProfileScreen() {
  const auth = useService(authControllerToken);
  const user = useStoreValue(auth.store, (s) => s.user);
  const mobile = useStoreValue(auth.store, (s) => s.mobile);
  const [busy, setBusy] = useState(false);
  const isMounted = useMounted();

  const name = ProfileName.fromMe(user);

  const _signOut = async () => {
    setBusy(true);
    await auth.logout();
    if (isMounted()) setBusy(false);
  };

  return (
    <TabOnItsWay
      testID="profile-scroll"
      title="Profile"
      icon="person"
      message="Your full profile is on its way."
    >
      <View style={styles.card}>
        <AppText role="titleLarge" testID="profile-name" numberOfLines={2}>
          {name.full ?? mobile}
        </AppText>
        {name.full !== undefined && mobile !== undefined ? (
          <AppText
            role="bodyMedium"
            color={AppColors.muted}
            style={styles.mobile}
            testID="profile-mobile"
          >
            {mobile}
          </AppText>
        ) : null}
      </View>
      <OutlinedButton
        label="KYC"
        accessibilityLabel="KYC: verify your identity"
        icon="verified-user"
        onPress={() => void KycScreen.open()}
        testID="profile-kyc"
        style={styles.kyc}
      />
      <OutlinedButton
        label="Sign out"
        icon="logout"
        onPress={() => void _signOut()}
        loading={busy}
        color={AppColors.error}
        testID="sign-out"
      />
    </TabOnItsWay>
  );
}

const styles = StyleSheet.create({
  card: {
    ...AppComponentStyles.card,
    ...AppShadow.card,
    padding: AppSpace.xl,
    marginBottom: AppSpace.lg,
  },
  mobile: { marginTop: AppSpace.xs },
  kyc: { marginBottom: AppSpace.md },
});
