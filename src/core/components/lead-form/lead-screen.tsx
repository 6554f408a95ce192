import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { AsyncBody } from '@/core/components/async-body';
import { PageFrame } from '@/core/components/page-bar';
import type { AsyncValue } from '@/core/utils/async-value';

type Props<O> = Readonly<{
  /** The form's options from the server, read so that a failed reload keeps the form. */
  options: AsyncValue<O>;
  /** The failed load's "Try again". */
  retry: () => void;
  /** The bar's title while there is no form; none for an empty bar. */
  title?: string;
  close: () => void;
  backTestID: string;
  /** `${testID}-loading` and `${testID}-failed` are the states' ids. */
  testID: string;
  /** The form, once its options are there. */
  children: (options: O) => ReactNode;
}>;

/**
 * A lead form's page: a spinner or the failed load with "Try again" under the page bar, then the
 * form. A failed reload never takes the form away from under the answers.
 */
export function LeadScreen<O>({
  options,
  retry,
  title = '',
  close,
  backTestID,
  testID,
  children,
}: Props<O>) {
  return (
    <AsyncBody
      value={options}
      onRetry={retry}
      testID={testID}
      errorTestID={`${testID}-failed`}
      frame={(state) => (
        <PageFrame title={title} onBack={close} backTestID={backTestID} testID={`${testID}-page`}>
          <View style={styles.centre}>{state}</View>
        </PageFrame>
      )}
    >
      {children}
    </AsyncBody>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, justifyContent: 'center' },
});
