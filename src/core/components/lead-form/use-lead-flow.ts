import { usePreventRemove } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { useService } from '@/core/components/container-context';
import { useMounted } from '@/core/hooks/use-mounted';
import { ActionKeys } from '@/core/network/action-keys';
import { ApiError } from '@/core/network/api-error';
import { idempotencyKeysToken } from '@/core/network/idempotency';
import { formDraftsToken } from '@/core/storage/form-drafts';

import type { LeadDraft } from './lead-draft';
import type { LeadState, LeadSteps } from './lead-steps';

/** How a lead form sends its lead, and what the answer makes of the form. */
export type LeadSend<S, B, A> = Readonly<{
  /** The request as sent; the same request again reuses its key, so the server stores it once. */
  body: (state: S) => B;
  /**
   * Sends the lead, and whatever belongs to it (files), while the screen is shown. A throw is the
   * failed send: its message shows under the step and every answer stays.
   */
  submit: (body: B, key: string, state: S, isShown: () => boolean) => Promise<A>;
  /** The done step's answers from the server's answer. */
  landed: (state: S, answer: A) => S;
  /** After the done step shows (lists to load again, a review prompt). */
  after?: (answer: A) => void;
}>;

export type LeadFlowOptions<Id extends string, S extends LeadState, C, B, A> = Readonly<{
  steps: LeadSteps<Id, S, C>;
  initial: S;
  /** What the checks look at besides the answers, taken at each press of the bottom button. */
  context: () => C;
  send: LeadSend<S, B, A>;
  close: () => void;
  /** The answers kept while the tab lives; a form without one forgets them when it closes. */
  draft?: LeadDraft<S>;
}>;

export type LeadFlowActions<S> = Readonly<{
  state: S;
  /** Changes the answers, always from the latest ones; a check's message follows them. */
  update: (change: (state: S) => S) => void;
  /** The bottom button; gives the form as the press left it. */
  next: () => Promise<S>;
  /** The header's back; the system's back comes the same way. */
  back: () => void;
  /** Back to the first step, to change the first choice. */
  restart: () => void;
}>;

/**
 * A lead form's state and actions. The state lives as long as the screen, and its draft's answers
 * as long as the tab: a form opened again (after a reload of the page) starts at its first step
 * with them, until it is sent. A send that lands after the screen has gone changes nothing. On
 * the middle steps the page keeps its place: back there, from the system as from the header, is
 * a step back.
 */
export function useLeadFlow<Id extends string, S extends LeadState, C, B, A>(
  options: LeadFlowOptions<Id, S, C, B, A>,
): LeadFlowActions<S> {
  const idempotencyKeys = useService(idempotencyKeysToken);
  const drafts = useService(formDraftsToken);
  const isShown = useMounted();
  const latest = useRef(options);
  latest.current = options;
  const { steps } = options;
  const [state, setState] = useState<S>(() => {
    const { draft, initial } = options;
    const saved = draft === undefined ? undefined : drafts.read(draft.name);
    return draft === undefined || saved === undefined ? initial : draft.restore(saved, initial);
  });
  const current = useRef(state);
  current.current = state;
  // One key per lead: a send of the same answers again (after a failure) reuses it; changed
  // answers are a new lead with a new key.
  const [keys] = useState(() => new ActionKeys(idempotencyKeys));

  const apply = useCallback((next: S) => {
    current.current = next;
    setState(next);
  }, []);

  const update = useCallback(
    (change: (s: S) => S) => {
      const { steps: table, context } = latest.current;
      apply(table.revised(change(current.current), context()));
    },
    [apply],
  );

  // Every change of the answers is kept, until the form is sent.
  useEffect(() => {
    const { draft, steps: table } = latest.current;
    if (draft !== undefined && !table.isDone(state.step))
      drafts.write(draft.name, draft.save(state));
  }, [drafts, state]);

  const send = useCallback(
    async (s: S) => {
      const { send: how } = latest.current;
      const body = how.body(s);
      apply({ ...s, busy: true });
      let answer: A;
      try {
        answer = await keys.send(JSON.stringify(body), (key) => how.submit(body, key, s, isShown));
      } catch (e) {
        if (!isShown()) return;
        apply({ ...current.current, busy: false, error: ApiError.describe(e) });
        return;
      }
      const { draft } = latest.current;
      if (draft !== undefined) drafts.drop(draft.name);
      if (!isShown()) return;
      apply(latest.current.steps.finished(how.landed(current.current, answer)));
      how.after?.(answer);
    },
    [apply, drafts, isShown, keys],
  );

  const next = useCallback(async () => {
    const s = current.current;
    if (s.busy) return s;
    const move = latest.current.steps.next(s, latest.current.context());
    if (move.kind === 'send') await send(move.state);
    else apply(move.state);
    return current.current;
  }, [apply, send]);

  const previous = useCallback(() => {
    const s = current.current;
    // A send in flight decides where the flow goes next.
    if (s.busy) return;
    apply(latest.current.steps.previous(s));
  }, [apply]);

  usePreventRemove(steps.back(state.step) === 'previous', previous);

  const back = useCallback(() => {
    if (latest.current.steps.back(current.current.step) === 'previous') previous();
    else latest.current.close();
  }, [previous]);

  const restart = useCallback(() => {
    const s = current.current;
    if (!s.busy) apply(latest.current.steps.first(s));
  }, [apply]);

  return { state, update, next, back, restart };
}
