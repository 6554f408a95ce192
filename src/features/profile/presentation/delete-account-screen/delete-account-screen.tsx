import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppText } from '@/core/components/app-text';
import { useService } from '@/core/components/container-context';
import { EmptyState } from '@/core/components/empty-state';
import { AppIcon } from '@/core/components/icon';
import { navigationRef, type RootRoutes } from '@/core/navigation/root-navigation';
import { ApiError } from '@/core/network/api-error';
import { useQueryValue } from '@/core/query/query-provider';
import { AppColors } from '@/core/theme/colors';
import { AppComponentStyles } from '@/core/theme/component-styles';
import { AppSpace } from '@/core/theme/tokens';
import { deletionQueriesToken } from '@/features/profile/application/deletion-queries';

import { DeleteAccountBody } from './delete-account-body';
import { DELETE_ACCOUNT_ROUTE } from './delete-account-route';

type Props = Readonly<{ onClose?: () => void }>;

/** Deleting the account: what stands in the way, what goes, what is kept, and the confirmation. */
export function DeleteAccountScreen({ onClose }: Props) {
  const queries = useService(deletionQueriesToken);
  const status = useQueryValue(queries.status());
  const insets = useSafeAreaInsets();

  return (
    <View style={styles.page} testID="delete-account-screen">
      <View style={[styles.appBar, { paddingTop: insets.top + AppSpace.xs }]}>
        {onClose ? (
          <Pressable
            onPress={onClose}
            accessibilityRole="button"
            accessibilityLabel="Back"
            testID="page-back"
            hitSlop={AppSpace.sm}
            style={({ pressed }) => [styles.back, pressed && styles.pressed]}
          >
            <AppIcon name="arrow-back" size={24} color={AppColors.ink} />
          </Pressable>
        ) : null}
        <AppText
          style={[AppComponentStyles.appBar.titleStyle, styles.title]}
          accessibilityRole="header"
          numberOfLines={1}
        >
          Delete my account
        </AppText>
      </View>
      {status.status === 'loading' ? (
        <View style={styles.centre}>
          <ActivityIndicator
            color={AppColors.green}
            accessibilityLabel="Loading"
            testID="delete-account-loading"
          />
        </View>
      ) : status.status === 'error' ? (
        <View style={styles.centre}>
          {EmptyState.error(
            ApiError.describe(status.error),
            () => void queries.refreshStatus(),
            'delete-account-error',
          )}
        </View>
      ) : (
        <ScrollView
          style={styles.fill}
          contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + AppSpace.xxxl }]}
          keyboardShouldPersistTaps="handled"
        >
          <DeleteAccountBody status={status.value} />
        </ScrollView>
      )}
    </View>
  );
}

/** The page on the root stack. */
export function DeleteAccountPage({
  navigation,
}: NativeStackScreenProps<RootRoutes, typeof DELETE_ACCOUNT_ROUTE>) {
  return <DeleteAccountScreen onClose={() => navigation.goBack()} />;
}

/** Pushes the deletion page over the shell. */
DeleteAccountScreen.open = function open(): void {
  if (navigationRef.isReady()) navigationRef.dispatch(StackActions.push(DELETE_ACCOUNT_ROUTE));
};

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.background },
  appBar: {
    minHeight: 56,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: AppSpace.xs,
    paddingBottom: AppSpace.xs,
  },
  back: { width: 48, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center' },
  pressed: { backgroundColor: AppColors.surfaceSoft },
  title: { flex: 1, marginLeft: AppSpace.xs, marginRight: AppSpace.lg },
  centre: { flex: 1, justifyContent: 'center' },
  fill: { flex: 1 },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm, gap: AppSpace.lg },
});
