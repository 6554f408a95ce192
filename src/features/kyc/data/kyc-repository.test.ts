import { describe, expect, it } from 'vitest';

import { ApiMessages, failureOf, recordedRepository, type Reply } from '@/test/recorded-api';

import { KycOutcome, KycStatus } from './kyc-records';
import { kycRepositoryToken } from './kyc-repository';

const repositoryFor = recordedRepository(kycRepositoryToken);

describe('getStatus', () => {
  it('reads the status under "data"', async () => {
    const { repository } = repositoryFor({
      'GET /kyc': { status: 200, data: { data: { pan: { verified: true } } } },
    });
    await expect(repository.getStatus()).resolves.toMatchObject({ panVerified: true });
  });

  it.each([
    ['null', { data: null }],
    ['a list', { data: [] }],
    ['missing', {}],
    ['a body that is not a map', 'ok'],
  ])('takes the default status when "data" is %s', async (_name, body) => {
    const { repository } = repositoryFor({ 'GET /kyc': { status: 200, data: body } });
    await expect(repository.getStatus()).resolves.toEqual(KycStatus.defaultStatus);
  });

  it.each<[string, Reply, string]>([
    ['a server message', { status: 403, data: { message: 'Not for you' } }, 'Not for you'],
    ['no message', { status: 404, data: {} }, 'Could not load your KYC status'],
    ['too many requests', { status: 429, data: { message: 'slow down' } }, ApiMessages.tooMany],
    [
      'a status of the wrong type',
      { status: 200, data: { data: { status: 7 } } },
      ApiMessages.generic,
    ],
    ['a server error with a message', { status: 503, data: { message: 'Back soon' } }, 'Back soon'],
    ['no connection', 'offline', ApiMessages.offline],
  ])('fails with %s', async (_name, reply, text) => {
    const { repository } = repositoryFor({ 'GET /kyc': reply });
    expect(await failureOf(repository.getStatus())).toBe(text);
  });
});

describe('verifyPan and verifyBankAccount', () => {
  const check = {
    outcome: 'needs_review',
    message: 'We will look at it',
    kyc: { status: 'manual_review' },
  };

  it('sends the PAN as given and reads the check at the top level', async () => {
    const { api, repository } = repositoryFor({
      'POST /kyc/pan/verify': { status: 200, data: check },
    });
    const answer = await repository.verifyPan('ABCDE1234F');
    expect(api.calls('POST /kyc/pan/verify')[0]?.body).toEqual({ pan: 'ABCDE1234F' });
    expect(answer).toMatchObject({
      outcome: KycOutcome.needsReview,
      message: 'We will look at it',
      kyc: { underReview: true },
    });
  });

  it('sends the account number and IFSC under their keys', async () => {
    const { api, repository } = repositoryFor({
      'POST /kyc/bank/penny-drop': { status: 200, data: { outcome: 'verified' } },
    });
    const answer = await repository.verifyBankAccount('000111221234', 'HDFC0001234');
    expect(api.calls('POST /kyc/bank/penny-drop')[0]?.body).toEqual({
      account_number: '000111221234',
      ifsc: 'HDFC0001234',
    });
    expect(answer).toEqual({ outcome: KycOutcome.verified, message: '', kyc: undefined });
  });

  it.each<[string, Reply, string, string]>([
    [
      'no message',
      { status: 422, data: {} },
      'Could not verify that PAN',
      'Could not verify that account',
    ],
    [
      'the first of "errors"',
      { status: 422, data: { errors: { pan: ['PAN is invalid'] } } },
      'PAN is invalid',
      'PAN is invalid',
    ],
    ['too many requests', { status: 429, data: {} }, ApiMessages.tooMany, ApiMessages.tooMany],
    [
      'a body that is not a map',
      { status: 200, data: ['verified'] },
      ApiMessages.generic,
      ApiMessages.generic,
    ],
  ])('fails with %s', async (_name, reply, panText, bankText) => {
    const { repository } = repositoryFor({
      'POST /kyc/pan/verify': reply,
      'POST /kyc/bank/penny-drop': reply,
    });
    expect(await failureOf(repository.verifyPan('ABCDE1234F'))).toBe(panText);
    expect(await failureOf(repository.verifyBankAccount('123456', 'HDFC0001234'))).toBe(bankText);
  });
});

describe('startAadhaar', () => {
  it('answers the consent address, sending no body', async () => {
    const { api, repository } = repositoryFor({
      'POST /kyc/aadhaar/start': {
        status: 200,
        data: { consent_url: 'https://digilocker.example/consent/1' },
      },
    });
    await expect(repository.startAadhaar()).resolves.toBe('https://digilocker.example/consent/1');
    expect(api.calls('POST /kyc/aadhaar/start')[0]?.body).toBeUndefined();
  });

  it.each<[string, Reply, string]>([
    [
      'an empty address',
      { status: 200, data: { consent_url: '' } },
      'Aadhaar verification is not available yet.',
    ],
    ['no address', { status: 200, data: {} }, 'Aadhaar verification is not available yet.'],
    [
      'a null address',
      { status: 200, data: { consent_url: null } },
      'Aadhaar verification is not available yet.',
    ],
    [
      'an address that is not text',
      { status: 200, data: { consent_url: 7 } },
      'Aadhaar verification is not available yet.',
    ],
    [
      'a body that is not a map',
      { status: 200, data: 'x' },
      'Aadhaar verification is not available yet.',
    ],
    [
      'a 404 without a message',
      { status: 404, data: {} },
      'Aadhaar verification is not available yet',
    ],
    [
      'a refusal with a message',
      { status: 409, data: { message: 'Already verified' } },
      'Already verified',
    ],
  ])('fails with %s', async (_name, reply, text) => {
    const { repository } = repositoryFor({ 'POST /kyc/aadhaar/start': reply });
    expect(await failureOf(repository.startAadhaar())).toBe(text);
  });
});
