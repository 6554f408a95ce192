import { service } from '@/core/container/container';

/** Whether this process has already offered the name prompt; it is offered at most once. */
export class NameAskedFlag {
  private asked = false;

  get value(): boolean {
    return this.asked;
  }

  set(): void {
    this.asked = true;
  }
}

export const nameAskedToken = service('nameAsked', () => new NameAskedFlag(), { scope: 'process' });
