import { TabOnItsWay } from '@/features/shell/presentation/tab-on-its-way';

/** The EMI Support tab until its real screen arrives. */
export function CreditScreen() {
  return (
    <TabOnItsWay
      testID="emi-scroll"
      title="EMI Support"
      icon="savings"
      message="EMI Support is on its way."
    />
  );
}
