import { describe, expect, it } from 'vitest';

import type { CmsTap } from '@/features/cms/application/cms-taps';

import { CMS_PAGES, type CmsTapDeps, runCmsTap } from './cms-taps';

function recordingDeps(routes: readonly string[]) {
  const done: string[] = [];
  const deps: CmsTapDeps = {
    goToTab: (tab) => done.push(`tab ${tab}`),
    hasRoute: (route) => routes.includes(route),
    openRoute: (route) => done.push(`open ${route}`),
    say: (message) => done.push(`say ${message}`),
  };
  return { deps, done };
}

describe('runCmsTap', () => {
  it.each<[CmsTap, string[], string]>([
    [{ kind: 'tab', tab: 'wallet' }, [], 'tab wallet'],
    [{ kind: 'tab', tab: 'consult' }, ['ConsultingPlans'], 'tab consult'],
    [{ kind: 'page', page: 'consultingPlans' }, ['ConsultingPlans'], 'open ConsultingPlans'],
    [{ kind: 'page', page: 'consultingPlans' }, ['Loan'], 'say Consulting plans are coming soon.'],
    [{ kind: 'page', page: 'loanLead' }, ['Loan', 'Enquiries'], 'open Loan'],
    [{ kind: 'page', page: 'loanLead' }, [], 'say Loan enquiries are coming soon.'],
    [{ kind: 'page', page: 'insuranceLead' }, ['Insurance'], 'open Insurance'],
    [{ kind: 'page', page: 'insuranceLead' }, ['Loan'], 'say Insurance enquiries are coming soon.'],
  ])('%j with routes %j', (tap, routes, expected) => {
    const { deps, done } = recordingDeps(routes);
    runCmsTap(tap, deps);
    expect(done).toEqual([expected]);
  });

  it('names one route per page', () => {
    expect(Object.keys(CMS_PAGES).sort()).toEqual(['consultingPlans', 'insuranceLead', 'loanLead']);
  });
});
