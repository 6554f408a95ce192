import { TabOnItsWay } from '@/features/shell/presentation/tab-on-its-way';

/** The Consult tab until its real screen arrives. */
export function ExpertsScreen() {
  return (
    <TabOnItsWay
      testID="consult-scroll"
      title="Consult"
      icon="chat-bubble"
      message="Expert consulting is on its way."
    />
  );
}
