import type { ScreenCapture } from '@/platform/screen-capture/screen-capture';

/** For tests: remembers every block and release in order, and which keys still block. */
export class RecordingScreenCapture implements ScreenCapture {
  readonly calls: string[] = [];
  readonly blockedKeys = new Set<string>();

  get blocked(): boolean {
    return this.blockedKeys.size > 0;
  }

  block(key: string): void {
    this.calls.push(`block ${key}`);
    this.blockedKeys.add(key);
  }

  release(key: string): void {
    this.calls.push(`release ${key}`);
    this.blockedKeys.delete(key);
  }
}
