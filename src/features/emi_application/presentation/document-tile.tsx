import { StyleSheet, View } from 'react-native';

import { AppCard } from '@/core/components/app-card';
import { AppText } from '@/core/components/app-text';
import { OutlinedButton } from '@/core/components/buttons';
import { StatusPill } from '@/core/components/status-pill';
import { AppColors } from '@/core/theme/colors';
import { AppSpace } from '@/core/theme/tokens';
import { documentLook, uploadLabel } from '@/features/emi_application/application/panel-rules';
import {
  EmiDocument as Doc,
  type EmiDocument,
} from '@/features/emi_application/data/emi-application-records';

type Props = Readonly<{ document: EmiDocument; busy: boolean; onUpload: () => void }>;

/** One document the team asked for: what it is, where it stands, and the way to send it. */
export function DocumentTile({ document, busy, onUpload }: Props) {
  const look = documentLook(document);
  const action = uploadLabel(document);
  const showFile = document.fileName !== undefined && !Doc.needsUpload(document);
  return (
    <AppCard testID={`emi-document-${document.id}`} style={styles.card}>
      <View style={styles.top}>
        <AppText role="titleSmall" style={styles.label}>
          {document.label}
        </AppText>
        <StatusPill
          label={look.word}
          tone={look.tone}
          small
          testID={`emi-document-state-${document.id}`}
        />
      </View>
      {document.note !== undefined ? (
        <AppText role="bodyMedium" color={AppColors.muted} style={styles.gap}>
          {document.note}
        </AppText>
      ) : null}
      {document.reviewNote !== undefined ? (
        <AppText role="bodyMedium" color={AppColors.error} style={styles.gap}>
          {document.reviewNote}
        </AppText>
      ) : null}
      {showFile ? (
        <AppText role="bodySmall" color={AppColors.muted} style={styles.gap} numberOfLines={1}>
          {document.fileName}
        </AppText>
      ) : null}
      {action !== undefined ? (
        <OutlinedButton
          label={action}
          icon="upload"
          accessibilityLabel={`${action}: ${document.label}`}
          disabled={busy}
          onPress={onUpload}
          testID={`emi-document-upload-${document.id}`}
          style={styles.button}
        />
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  card: { marginTop: AppSpace.md },
  top: { flexDirection: 'row', alignItems: 'center', gap: AppSpace.sm },
  label: { flex: 1 },
  gap: { marginTop: AppSpace.xs },
  button: { marginTop: AppSpace.md },
});
