import { type ComponentType, type ReactNode, useEffect, useState } from 'react';
import { Modal } from 'react-native';

import { hidePageBehind } from './page-behind';

/** What a hosted sheet, dialog or message is given. */
export type HostedProps<I, R> = Readonly<{
  input: I;
  /**
   * Answers the caller (undefined: dismissed) and starts closing. Only the first call counts: it
   * returns true, later ones and calls after a replacement return false and do nothing.
   */
  close: (result?: R) => boolean;
  /** True from the moment the content starts to leave: it plays its way out. */
  closing: boolean;
}>;

export type HostOptions<I, R> = Readonly<{
  Content: ComponentType<HostedProps<I, R>>;
  /**
   * `modal`: a window of its own over everything, closed by the system back button, keeping the
   * focus inside it. `inline`: drawn where the host is mounted, over the app (the snack bar).
   */
  layer: 'modal' | 'inline';
  /**
   * What assistive technology calls the open window (`modal` only), usually its title: a dialog
   * without a name is announced as nothing but "dialog".
   */
  label?: (input: I) => string | undefined;
  /** How long the content takes to leave before it is dropped; 0 drops it at once. */
  exitMs?: number;
  /** Closes by itself after this long on screen (which may depend on what it shows). */
  closeAfterMs?: number | ((input: I) => number);
  /** When the caller goes on: as the content starts to leave (the default), or once it is gone. */
  answers?: 'onClose' | 'whenGone';
}>;

export type AwaitableHost<I, R> = Readonly<{
  /**
   * Shows the content and resolves with its result once it closes: undefined when it was
   * dismissed, replaced by a newer request or its host went away, and at once when no host is
   * mounted.
   */
  show: (input: I) => Promise<R | undefined>;
  /** Presents the requests; mounted exactly once, near the root, inside the container provider. */
  Host: () => ReactNode;
}>;

type Request<I, R> = Readonly<{ id: number; input: I; resolve: (result: R | undefined) => void }>;

type Shown<I, R> = Readonly<{ request: Request<I, R>; closing: boolean }>;

type Timings<I> = Required<Pick<HostOptions<I, unknown>, 'exitMs' | 'answers'>> &
  Pick<HostOptions<I, unknown>, 'closeAfterMs'>;

/*
 * One request on screen at a time. Its caller is answered exactly once; closing and dropping are
 * timed rather than tied to the end of an animation, since a native-driven animation is not sure
 * to report back and a caller must never be left waiting.
 */
class Presentation<I, R> {
  private request: Request<I, R> | undefined;
  private answered = false;
  private closing = false;
  private result: R | undefined;
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor(
    private readonly timings: Timings<I>,
    private readonly render: (shown: Shown<I, R> | undefined) => void,
  ) {}

  present(request: Request<I, R>): void {
    // A newer request takes the place of one still showing; the older caller goes on at once.
    this.release();
    this.request = request;
    this.answered = false;
    this.closing = false;
    this.result = undefined;
    const { closeAfterMs } = this.timings;
    const after = typeof closeAfterMs === 'function' ? closeAfterMs(request.input) : closeAfterMs;
    if (after !== undefined) {
      this.timer = setTimeout(() => this.close(request.id, undefined), after);
    }
    this.render({ request, closing: false });
  }

  close(id: number, result: R | undefined): boolean {
    const request = this.request;
    if (request?.id !== id || this.closing) return false;
    clearTimeout(this.timer);
    this.closing = true;
    this.result = result;
    if (this.timings.answers === 'onClose') this.answer(result);
    if (this.timings.exitMs <= 0) {
      this.drop();
    } else {
      this.render({ request, closing: true });
      this.timer = setTimeout(() => this.drop(), this.timings.exitMs);
    }
    return true;
  }

  /** The host is going away: nobody is left to close what it shows. */
  dispose(): void {
    clearTimeout(this.timer);
    this.answer(this.closing ? this.result : undefined);
    this.request = undefined;
  }

  private drop(): void {
    this.answer(this.result);
    this.request = undefined;
    this.render(undefined);
  }

  private release(): void {
    clearTimeout(this.timer);
    this.answer(undefined);
  }

  private answer(result: R | undefined): void {
    if (!this.request || this.answered) return;
    this.answered = true;
    this.request.resolve(result);
  }
}

/**
 * A sheet, dialog, overlay or message that callers await. Every one of them is presented by its
 * host, and each host is mounted once: the most recently mounted one presents, so a stray second
 * mount cannot lose a request, but the app mounts all of them in one place.
 */
export function createAwaitableHost<I, R>(options: HostOptions<I, R>): AwaitableHost<I, R> {
  const { Content, layer, label } = options;
  const timings: Timings<I> = {
    exitMs: options.exitMs ?? 0,
    answers: options.answers ?? 'onClose',
    closeAfterMs: options.closeAfterMs,
  };
  const presenters: Presentation<I, R>[] = [];
  let nextId = 1;

  function show(input: I): Promise<R | undefined> {
    const presenter = presenters[presenters.length - 1];
    if (!presenter) return Promise.resolve(undefined);
    return new Promise((resolve) => presenter.present({ id: nextId++, input, resolve }));
  }

  function Host() {
    const [shown, setShown] = useState<Shown<I, R> | undefined>(undefined);
    const [presentation] = useState(() => new Presentation<I, R>(timings, setShown));

    useEffect(() => {
      presenters.push(presentation);
      return () => {
        const i = presenters.lastIndexOf(presentation);
        if (i >= 0) presenters.splice(i, 1);
        presentation.dispose();
      };
    }, [presentation]);

    if (!shown) return null;
    const { request, closing } = shown;
    const close = (result?: R) => presentation.close(request.id, result);
    const content = (
      <Content key={request.id} input={request.input} close={close} closing={closing} />
    );
    if (layer === 'inline') return content;
    return (
      <ModalLayer onRequestClose={() => close(undefined)} label={label?.(request.input)}>
        {content}
      </ModalLayer>
    );
  }

  return { show, Host };
}

function ModalLayer({
  onRequestClose,
  label,
  children,
}: Readonly<{ onRequestClose: () => void; label: string | undefined; children: ReactNode }>) {
  useEffect(() => hidePageBehind(), []);
  return (
    <Modal
      visible
      transparent
      animationType="none"
      statusBarTranslucent
      navigationBarTranslucent
      onRequestClose={onRequestClose}
      accessibilityLabel={label}
    >
      {children}
    </Modal>
  );
}
