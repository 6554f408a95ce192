import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';

import type { InsuranceEvent, InsuranceRequest } from '@/features/insurance/data/insurance-records';

import { withoutNote } from './insurance-review';

/* How a request of the list reads: its chip, its progress, its call box and its history. */

export type ChipTone = 'received' | 'inProgress' | 'other';

export function chipTone(status: string): ChipTone {
  if (status === 'received') return 'received';
  if (status === 'in_progress') return 'inProgress';
  return 'other';
}

export const PROGRESS_LABELS = Object.freeze(['Received', 'Team in touch', 'Closed']);

/** How many of the three progress segments are green. */
export function progressDone(status: string): number {
  if (status === 'received') return 1;
  if (status === 'in_progress') return 2;
  return 3;
}

export function isClosed(request: InsuranceRequest): boolean {
  return request.status === 'closed';
}

/** "We will call you …" while the request waits for its call; none when nothing is known. */
export function callBox(request: InsuranceRequest): string | undefined {
  if (request.status !== 'received') return undefined;
  const parts: string[] = [];
  if (request.callTimeLabel !== undefined) {
    parts.push(`in the ${withoutNote(request.callTimeLabel).toLowerCase()}`);
  }
  if (request.language === 'hindi') parts.push('in Hindi');
  if (request.language === 'english') parts.push('in English');
  return parts.length === 0 ? undefined : `We will call you ${parts.join(', ')}.`;
}

/** The line under the title: the reference, then the day made as "5/3/2025". */
export function requestSubline(request: InsuranceRequest): string {
  const parts = [request.reference];
  if (request.createdAt !== undefined && isValid(request.createdAt)) {
    parts.push(format(request.createdAt, 'd/M/yyyy'));
  }
  return parts.join(' · ');
}

/** The history, newest first, shown only when there is more than one step. */
export function historyOf(request: InsuranceRequest): readonly InsuranceEvent[] {
  return request.events.length > 1 ? [...request.events].reverse() : [];
}

export function eventDay(at: Date): string {
  return format(at, 'd MMM');
}
