import { describe, expect, it } from 'vitest';

import { extractSmsCode } from './sms-retriever';

describe('extractSmsCode', () => {
  it.each([
    ['4821 is your Orlan Vesk code. FA+9qCX9VSu', '4821'],
    ['Your Orlan Vesk code is 0093. Do not share it.', '0093'],
    ['Code:7710', '7710'],
    ['Pay ₹12000 by 05/12. Your code is 5521', '5521'],
    ['Call 9876543210 for help', undefined],
    ['Your code is 482', undefined],
    ['Timeout Error.', undefined],
    ['', undefined],
  ])('%j gives %j', (message, code) => {
    expect(extractSmsCode(message)).toBe(code);
  });
});
