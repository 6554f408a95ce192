import { StackActions } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AsyncBody } from '@/core/components/async-body';
import { useService } from '@/core/components/container-context';
import { PageFrame } from '@/core/components/page-bar';
import { navigationRef, type RootRoutes } from '@/core/navigation/root-navigation';
import { useQueryValue } from '@/core/query/query-provider';
import { AppSpace } from '@/core/theme/tokens';
import { deletionQueriesToken } from '@/features/profile/application/deletion-queries';

import { DeleteAccountBody } from './delete-account-body';
import { DELETE_ACCOUNT_ROUTE } from './delete-account-route';

type Props = Readonly<{ onClose: () => void }>;

/** Deleting the account: what stands in the way, what goes, what is kept, and the confirmation. */
export function DeleteAccountScreen({ onClose }: Props) {
  const queries = useService(deletionQueriesToken);
  const status = useQueryValue(queries.status());
  const insets = useSafeAreaInsets();

  return (
    <PageFrame title="Delete my account" onBack={onClose} testID="delete-account-screen">
      <AsyncBody
        value={status}
        onRetry={() => void queries.refreshStatus()}
        testID="delete-account"
        spinnerSize="small"
      >
        {(loaded) => (
          <ScrollView
            style={styles.fill}
            contentContainerStyle={[
              styles.content,
              { paddingBottom: insets.bottom + AppSpace.xxxl },
            ]}
            keyboardShouldPersistTaps="handled"
          >
            <DeleteAccountBody status={loaded} />
          </ScrollView>
        )}
      </AsyncBody>
    </PageFrame>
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
  fill: { flex: 1 },
  content: { paddingHorizontal: AppSpace.screen, paddingTop: AppSpace.sm, gap: AppSpace.lg },
});
