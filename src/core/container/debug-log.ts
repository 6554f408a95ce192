import { service } from './container';

/** Development-only diagnostics. Never handed tokens, codes or account details. */
export type DebugLog = (line: string) => void;

export const debugLogToken = service<DebugLog>('debugLog', () => () => undefined);
