import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { EmptyState } from '../../../core/components/empty-state';
import { AppColors } from '../../../core/theme/colors';
import { AppComponentStyles } from '../../../core/theme/component-styles';

/** The Home tab until its real screen arrives. */
export function HomeScreen() {
  const insets = useSafeAreaInsets();
  return (
    <ScrollView
      testID="home-scroll"
      style={styles.screen}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12 }]}
    >
      <View style={styles.appBar}>
        <Text style={styles.title} accessibilityRole="header">
          Home
        </Text>
      </View>
      <EmptyState
        icon="home"
        title="On its way"
        message="Your home screen is on its way."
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
});
