import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppText } from '@/core/components/app-text';
import { PageFrame } from '@/core/components/page-bar';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';

type Props = Readonly<{
  title: string;
  onBack: () => void;
  children: ReactNode;
  testID: string;
}>;

/** A consulting page pushed over the shell: its app bar with the way back, then the content. */
export function ConsultPage({ title, onBack, children, testID }: Props) {
  return (
    <PageFrame title={title} onBack={onBack} testID={testID}>
      {children}
    </PageFrame>
  );
}

/** A section label, shown in capitals. */
export function SectionLabel({ text, testID }: Readonly<{ text: string; testID?: string }>) {
  return (
    <AppText role="labelMedium" color={AppColors.muted} style={styles.section} testID={testID}>
      {text.toUpperCase()}
    </AppText>
  );
}

const styles = StyleSheet.create({
  section: { letterSpacing: 1, marginBottom: AppSpace.sm },
});
