import { provide } from '@/core/container/container';
import { screenCaptureToken } from '@/platform/screen-capture/screen-capture';
import { RecordingScreenCapture } from '@/test/platform/screen-capture';
import { createTestContainer, renderWithProviders } from '@/test/render';

import { useScreenCaptureBlocked } from './use-screen-capture-blocked';

function Sensitive() {
  useScreenCaptureBlocked();
  return null;
}

function Screens({ first, second }: { first: boolean; second: boolean }) {
  return (
    <>
      {first ? <Sensitive /> : null}
      {second ? <Sensitive /> : null}
    </>
  );
}

it('blocks capture on mount and releases it on unmount, each screen with its own key', () => {
  const capture = new RecordingScreenCapture();
  const container = createTestContainer([provide(screenCaptureToken, capture)]);
  const view = renderWithProviders(<Screens first second={false} />, { container });
  expect(capture.calls).toHaveLength(1);
  expect(capture.blocked).toBe(true);

  // A second sensitive screen on top, then the first one leaves: the second is still protected.
  view.rerender(<Screens first second />);
  view.rerender(<Screens first={false} second />);
  expect(capture.blocked).toBe(true);
  const [firstBlock, secondBlock, firstRelease] = capture.calls;
  expect(firstRelease).toBe(firstBlock?.replace('block', 'release'));
  expect(secondBlock).not.toBe(firstBlock);

  view.unmount();
  expect(capture.blocked).toBe(false);
  expect(capture.calls).toHaveLength(4);
});
