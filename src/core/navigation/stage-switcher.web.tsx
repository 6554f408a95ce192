import { type ReactNode, useLayoutEffect, useState } from 'react';
import { StyleSheet, View, type ViewStyle } from 'react-native';

import { AppDuration, WEB_FADE_FROM_OPACITY } from '@/core/theme/motion-tokens';

import { firstPaintAgeMs } from './first-paint';

/*
 * The stage switcher in the browser: the same change of screen (the new one fades in while rising
 * from 3 % of its height, the old one fades out) as CSS animations. The web has no native driver;
 * moved by the animation library, the first screens would wait for that library to load and
 * would be redrawn on every frame of the change on the JavaScript thread.
 */

type Layer = Readonly<{ key: string; node: ReactNode }>;

/** Shows one screen per key and animates a change of key; changes within a key keep the screen. */
export function StageSwitcher({ stageKey, children }: { stageKey: string; children: ReactNode }) {
  const [shown, setShown] = useState<Layer>({ key: stageKey, node: children });
  const [leaving, setLeaving] = useState<Layer | undefined>();
  // The first screen is simply there; only a change of stage moves.
  const [entering, setEntering] = useState(false);
  // How far into its change the new screen already is: the page itself may have drawn it, and its
  // change began then. Nothing was left behind on screen to fade out.
  const [head, setHead] = useState(0);

  // Before the frame is drawn: the new screen is on the very frame after the change of stage.
  useLayoutEffect(() => {
    if (stageKey === shown.key) {
      setShown((s) => (s.node === children ? s : { key: s.key, node: children }));
      return;
    }
    const age = firstPaintAgeMs();
    setLeaving(age === undefined ? shown : undefined);
    setShown({ key: stageKey, node: children });
    setHead(Math.min(age ?? 0, AppDuration.entrance));
    setEntering(age === undefined || age < AppDuration.entrance);
    // `shown` is read only to hand it to the leaving layer
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [stageKey, children]);

  // Its own effect: the new screen redraws during the change (a countdown starts at once), and
  // the old screen must still go when the change is over.
  useLayoutEffect(() => {
    if (!entering) return;
    const timer = setTimeout(() => {
      setLeaving(undefined);
      setEntering(false);
    }, AppDuration.entrance - head);
    return () => clearTimeout(timer);
  }, [entering, shown.key, head]);

  return (
    <View style={styles.fill}>
      {leaving ? (
        // Still drawn with the state of now while it fades, so it is kept from assistive
        // technology: a message would be announced twice.
        <View
          key={leaving.key}
          style={[StyleSheet.absoluteFill, styles.out]}
          pointerEvents="none"
          aria-hidden
        >
          {leaving.node}
        </View>
      ) : null}
      <View
        key={shown.key}
        style={[
          styles.fill,
          entering && styles.in,
          entering && head > 0 && ({ animationDelay: `-${head}ms` } as ViewStyle),
        ]}
      >
        {shown.node}
      </View>
    </View>
  );
}

const css = (style: Record<string, unknown>) => style as ViewStyle;

const styles = StyleSheet.create({
  fill: { flex: 1 },
  in: css({
    animationKeyframes: [
      {
        from: { opacity: WEB_FADE_FROM_OPACITY, transform: 'translateY(3%)' },
        to: { opacity: 1, transform: 'translateY(0)' },
      },
    ],
    animationDuration: `${AppDuration.entrance}ms`,
    // The app's standard curve (AppEasing.standard).
    animationTimingFunction: 'cubic-bezier(0.2, 0, 0, 1)',
    animationFillMode: 'both',
  }),
  out: css({
    animationKeyframes: [{ from: { opacity: 1 }, to: { opacity: 0 } }],
    animationDuration: `${AppDuration.entrance}ms`,
    animationTimingFunction: 'ease-in',
    animationFillMode: 'both',
  }),
});
