import { TabOnItsWay } from '@/features/shell/presentation/tab-on-its-way';

/** The Home tab until its real screen arrives. */
export function HomeScreen() {
  return (
    <TabOnItsWay
      testID="home-scroll"
      title="Home"
      icon="home"
      message="Your home screen is on its way."
    />
  );
}
