import { useEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { OutlinedButton } from '../../../core/components/buttons';
import { useService, useStoreValue } from '../../../core/components/container-context';
import { EmptyState } from '../../../core/components/empty-state';
import { AppColors } from '../../../core/theme/colors';
import { AppComponentStyles } from '../../../core/theme/component-styles';
import { AppShadow } from '../../../core/theme/tokens';
import { authControllerToken } from '../../auth/application/auth-controller';
import { ProfileName } from '../data/profile-name';

/** The Profile tab until its real screen arrives: who is signed in, and a way to sign out. */
export function ProfileScreen() {
  const insets = useSafeAreaInsets();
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
    <ScrollView
      testID="profile-scroll"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          Profile
        </Text>
      </View>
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
        label="Sign out"
        icon="logout"
        onPress={() => void _signOut()}
        loading={busy}
        color={AppColors.error}
        testID="sign-out"
      />
      <EmptyState
        icon="person"
        title="On its way"
        message="Your full profile is on its way."
        tone={AppColors.saffronDeep}
      />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.background },
  // Taller than a phone screen, so the tab can be scrolled and come back where it was left.
  content: { minHeight: 1600, paddingHorizontal: 20 },
  appBar: { minHeight: 44, justifyContent: 'center', marginBottom: 24 },
  title: AppComponentStyles.appBar.titleStyle,
  card: {
    ...AppComponentStyles.card,
    ...AppShadow.card,
    padding: 20,
    marginBottom: 16,
  },
  name: { color: AppColors.ink, fontSize: 18, fontWeight: '700' },
  mobile: { color: AppColors.muted, fontSize: 14, marginTop: 4 },
});
