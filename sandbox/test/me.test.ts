import { describe, expect, it } from 'vitest';

import { startSandbox } from './helpers';

const EXPIRED = { message: 'Your session has expired. Please sign in again.' };

describe('GET /me and sessions', () => {
  it('answers the user map at the top level for a valid token', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123456789');
    const res = await sb.get('/api/v1/me', token);
    expect(res.status).toBe(200);
    expect(res.body.mobile).toBe('9123456789');
    expect(res.body.data).toBeUndefined();
  });

  it.each([
    ['no header', undefined],
    ['an unknown token', 'bm90LWEtcmVhbC10b2tlbg'],
    ['a malformed header', 'Basic abc'],
  ])('answers 401 for %s', async (_label, header) => {
    const sb = await startSandbox();
    await sb.signIn('9123456789');
    const res = await sb.app.inject({
      method: 'GET',
      url: '/api/v1/me',
      headers:
        header === undefined
          ? {}
          : { authorization: header.startsWith('Basic') ? header : `Bearer ${header}` },
    });
    expect(res.statusCode).toBe(401);
    expect(res.json()).toEqual(EXPIRED);
  });

  it('revokes only the presented token on sign-out', async () => {
    const sb = await startSandbox();
    const first = await sb.signIn('9123456789');
    const second = await sb.signIn('9123456789');
    const out = await sb.post('/api/v1/auth/logout', undefined, first);
    expect(out.status).toBe(200);
    expect(out.body).toEqual({ message: 'Signed out' });
    expect((await sb.get('/api/v1/me', first)).status).toBe(401);
    expect((await sb.get('/api/v1/me', second)).status).toBe(200);
  });

  it('never fails a sign-out, with or without a token or body', async () => {
    const sb = await startSandbox();
    expect((await sb.post('/api/v1/auth/logout')).status).toBe(200);
    expect((await sb.post('/api/v1/auth/logout', undefined, 'stale')).status).toBe(200);
    const emptyJson = await sb.app.inject({
      method: 'POST',
      url: '/api/v1/auth/logout',
      headers: { 'content-type': 'application/json' },
      payload: '',
    });
    expect(emptyJson.statusCode).toBe(200);
  });
});

describe('POST /me/name', () => {
  const name = '/api/v1/me/name';

  it('stores trimmed names and answers the new user map', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123456789');
    const res = await sb.post(name, { first_name: '  Ravi ', last_name: ' Kumar  ' }, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ first_name: 'Ravi', last_name: 'Kumar', name: 'Ravi Kumar' });
    expect((await sb.get('/api/v1/me', token)).body.name).toBe('Ravi Kumar');
  });

  it.each([
    [{ first_name: 'Ravi', last_name: null }, null],
    [{ first_name: 'Ravi', last_name: '   ' }, null],
    [{ first_name: 'Ravi' }, null],
  ])('keeps no last name for %j', async (body, last) => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123456789');
    const res = await sb.post(name, body, token);
    expect(res.status).toBe(200);
    expect(res.body).toMatchObject({ first_name: 'Ravi', last_name: last, name: 'Ravi' });
  });

  it.each([
    [{ first_name: '   ', last_name: 'Kumar' }, 'Please enter your first name.'],
    [{ last_name: 'Kumar' }, 'Please enter your first name.'],
    [{ first_name: 'a'.repeat(61) }, 'Your first name can be at most 60 characters.'],
    [
      { first_name: 'Ravi', last_name: 'b'.repeat(61) },
      'Your last name can be at most 60 characters.',
    ],
    [{ first_name: 42 }, 'Your first name must be text.'],
  ])('refuses %j', async (body, message) => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123456789');
    const res = await sb.post(name, body, token);
    expect(res.status).toBe(422);
    expect(res.body).toEqual({ message });
    expect((await sb.get('/api/v1/me', token)).body.first_name).toBeNull();
  });

  it.each([
    ['a right-to-left override', { first_name: 'Ravi\u202Eknab' }, 'first name'],
    ['an isolate pair', { first_name: '\u2066Asha\u2069' }, 'first name'],
    ['a right-to-left mark', { first_name: 'Asha', last_name: 'Verma\u200F' }, 'last name'],
    ['an Arabic letter mark', { first_name: '\u061CAsha' }, 'first name'],
    ['a line break inside', { first_name: 'Asha\nVerma' }, 'first name'],
    ['a NUL at the end', { first_name: 'Asha\u0000' }, 'first name'],
    ['a C1 control', { first_name: 'Asha', last_name: 'Ver\u0085ma' }, 'last name'],
    ['accents', { first_name: 'Zoë', last_name: "D'Souza-Nair" }, undefined],
    ['Devanagari', { first_name: 'अनीता', last_name: 'शर्मा' }, undefined],
    ['white space trimmed away at the ends', { first_name: '\tAsha\n' }, undefined],
  ])('with %s answers %s', async (_, body, refusedField) => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123456789');
    const res = await sb.post(name, body, token);
    if (refusedField === undefined) {
      expect(res.status).toBe(200);
      return;
    }
    expect(res.status).toBe(422);
    expect(res.body).toEqual({
      message: `Your ${refusedField} has characters we can't accept. Please type it again.`,
    });
    expect((await sb.get('/api/v1/me', token)).body.first_name).toBeNull();
  });

  it('accepts names of exactly 60 characters, counted as characters', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123456789');
    const first = 'अ'.repeat(60);
    const res = await sb.post(name, { first_name: first, last_name: 'z'.repeat(60) }, token);
    expect(res.status).toBe(200);
    expect(res.body.first_name).toBe(first);
  });

  it('refuses to change a locked name', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000005');
    const res = await sb.post(name, { first_name: 'Someone', last_name: null }, token);
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('Your name is locked after KYC');
    expect((await sb.get('/api/v1/me', token)).body.first_name).toBe('Asha');
  });

  it('locks the name to the PAN once it is verified, and the statement prints it', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9000000008');
    const me = (await sb.get('/api/v1/me', token)).body;
    expect(me).toMatchObject({ first_name: 'Kiran', last_name: 'Rao', name_locked: true });
    const res = await sb.post(name, { first_name: 'Somebody', last_name: 'Else' }, token);
    expect(res.status).toBe(409);
    expect(res.body.message).toBe('Your name is locked after KYC');
    const day = new Date(sb.clock.now).toISOString().slice(0, 10);
    const statement = await sb.get(`/api/v1/credit/statement?from=${day}&to=${day}`, token);
    expect(statement.body.data.customer.name).toBe('Kiran Rao');
  });

  it('keeps a typed name that the PAN check verified, locked', async () => {
    const sb = await startSandbox();
    const token = await sb.signIn('9123400401');
    await sb.post(name, { first_name: 'Ravi', last_name: 'Kumar' }, token);
    expect((await sb.post('/api/v1/kyc/pan/verify', { pan: 'ABCDE1234F' }, token)).status).toBe(
      200,
    );
    const me = (await sb.get('/api/v1/me', token)).body;
    expect(me).toMatchObject({ name: 'Ravi Kumar', name_locked: true });
    expect((await sb.post(name, { first_name: 'Other' }, token)).status).toBe(409);
  });

  it('needs a session', async () => {
    const sb = await startSandbox();
    expect((await sb.post(name, { first_name: 'Ravi' })).status).toBe(401);
  });
});
