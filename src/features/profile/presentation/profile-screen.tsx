import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { OutlinedButton } from '@/core/components/buttons';
import { useService, useStoreValue } from '@/core/components/container-context';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppShadow } from '@/core/theme/tokens';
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
  const mounted = useRef(true);
  useEffect(
    () => () => {
      mounted.current = false;
    },
    [],
  );

  const name = ProfileName.fromMe(user);

  const _signOut = async () => {
    setBusy(true);
    await auth.logout();
    if (mounted.current) setBusy(false);
  };

  return (
    <TabOnItsWay
      testID="profile-scroll"
      title="Profile"
      icon="person"
      message="Your full profile is on its way."
    >
      <View style={styles.card}>
        <Text style={styles.name} testID="profile-name" numberOfLines={2}>
          {name.full ?? mobile}
        </Text>
        {name.full !== undefined && mobile !== undefined ? (
          <Text style={styles.mobile} testID="profile-mobile">
            {mobile}
          </Text>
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
    padding: 20,
    marginBottom: 16,
  },
  name: { color: AppColors.ink, fontSize: 18, fontWeight: '700' },
  mobile: { color: AppColors.muted, fontSize: 14, marginTop: 4 },
  kyc: { marginBottom: 12 },
});
