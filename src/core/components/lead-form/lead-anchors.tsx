import { createContext, type RefCallback, useCallback, useContext, useEffect, useRef } from 'react';
import type { View } from 'react-native';

/*
 * Where the fields of a lead form's step stand, so the page can bring the one a message is about
 * into view and into focus. A field registers under its name while it is drawn.
 */

type Anchor = { view: View | null; focus: (() => void) | undefined };

export class LeadAnchors {
  private readonly anchors = new Map<string, Anchor>();

  /** The field's box and, for a text field, how to put the cursor in it. */
  get(name: string): Anchor | undefined {
    return this.anchors.get(name);
  }

  set(name: string, anchor: Anchor): void {
    this.anchors.set(name, anchor);
  }

  remove(name: string, anchor: Anchor): void {
    if (this.anchors.get(name) === anchor) this.anchors.delete(name);
  }
}

export const LeadAnchorsContext = createContext<LeadAnchors | undefined>(undefined);

/** Registers the field's box under its name; give the ref to the field's outer view. */
export function useLeadAnchor(
  name: string | undefined,
  focus?: () => void,
): RefCallback<View | null> {
  const anchors = useContext(LeadAnchorsContext);
  const anchor = useRef<Anchor>({ view: null, focus }).current;
  anchor.focus = focus;
  useEffect(() => {
    if (anchors === undefined || name === undefined) return;
    anchors.set(name, anchor);
    return () => anchors.remove(name, anchor);
  }, [anchor, anchors, name]);
  return useCallback(
    (view: View | null) => {
      anchor.view = view;
    },
    [anchor],
  );
}
