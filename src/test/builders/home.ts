import type { StripExpert } from '@/features/home/presentation/home-screen/experts-strip';

/** An expert as the home screen's strip draws one, but for `patch`. */
export function stripExpert(id: number, patch: Partial<StripExpert> = {}): StripExpert {
  return {
    id,
    name: `Expert ${id}`,
    headline: 'Loans and EMIs, in plain words',
    photoUrl: undefined,
    initials: 'E',
    sessionRateMinor: 49950,
    sessionMinutes: 30,
    yearsExperience: undefined,
    ...patch,
  };
}
