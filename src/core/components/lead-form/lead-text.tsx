import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { AppSpace } from '@/core/theme/tokens';

type QuestionProps = Readonly<{ text: string; first?: boolean; testID?: string }>;

/** A bold question heading; the first of a step sits closer to the top. */
export function LeadQuestion({ text, first = false, testID }: QuestionProps) {
  return (
    <AppText
      role="titleMedium"
      accessibilityRole="header"
      style={[styles.question, first ? styles.first : styles.later]}
      testID={testID}
    >
      {text}
    </AppText>
  );
}

/** A grey explanatory line under a question. */
export function LeadHint({ text, testID }: Readonly<{ text: string; testID?: string }>) {
  return (
    <AppText role="bodySmall" style={styles.hint} testID={testID}>
      {text}
    </AppText>
  );
}

const styles = StyleSheet.create({
  question: { fontWeight: '700', marginBottom: AppSpace.sm },
  first: { marginTop: AppSpace.xs },
  later: { marginTop: AppSpace.xxl },
  hint: { marginTop: -AppSpace.xs, marginBottom: AppSpace.md },
});
