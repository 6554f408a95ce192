import type { Migration } from './migration';

/** The schema's first steps: accounts and sign-in, the wallet, KYC and consulting. */
export const ACCOUNTS_TO_CONSULTING: readonly Migration[] = [
  {
    name: 'accounts',
    sql: `
      CREATE TABLE users (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL UNIQUE,
        first_name TEXT,
        last_name TEXT,
        name_locked INTEGER NOT NULL DEFAULT 0,
        modules TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active',
        created_at INTEGER NOT NULL
      );
      CREATE TABLE otp_codes (
        mobile TEXT PRIMARY KEY,
        code_hash TEXT NOT NULL,
        salt TEXT NOT NULL,
        issued_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        failed_attempts INTEGER NOT NULL DEFAULT 0,
        dead INTEGER NOT NULL DEFAULT 0
      );
      CREATE TABLE otp_requests (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        mobile TEXT NOT NULL,
        requested_at INTEGER NOT NULL
      );
      CREATE INDEX otp_requests_by_mobile ON otp_requests (mobile, requested_at);
      CREATE TABLE tokens (
        token_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        revoked_at INTEGER
      );
      CREATE INDEX tokens_by_user ON tokens (user_id);
    `,
  },
  {
    name: 'payments, coupons and wallet',
    sql: `
      CREATE TABLE payment_orders (
        order_id TEXT PRIMARY KEY,
        payment_session_id TEXT NOT NULL UNIQUE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        purpose TEXT NOT NULL,
        amount_minor INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'created',
        meta TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        settled_at INTEGER
      );
      CREATE INDEX payment_orders_by_user ON payment_orders (user_id, created_at);
      CREATE TABLE coupons (
        code TEXT PRIMARY KEY,
        kind TEXT NOT NULL CHECK (kind IN ('percentage', 'flat', 'waiver')),
        percent_bp INTEGER NOT NULL DEFAULT 0,
        flat_minor INTEGER NOT NULL DEFAULT 0,
        max_discount_minor INTEGER,
        charges TEXT NOT NULL,
        summary TEXT,
        description TEXT,
        expires_at INTEGER,
        listed INTEGER NOT NULL DEFAULT 1
      );
      CREATE TABLE wallets (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        is_locked INTEGER NOT NULL DEFAULT 0,
        auto_pay INTEGER NOT NULL DEFAULT 0,
        lock_days INTEGER,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE wallet_txns (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        type TEXT NOT NULL,
        direction TEXT NOT NULL CHECK (direction IN ('credit', 'debit')),
        amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
        status TEXT NOT NULL,
        description TEXT,
        created_at INTEGER NOT NULL,
        unlock_at INTEGER,
        lock_days INTEGER,
        order_id TEXT UNIQUE,
        fee_minor INTEGER,
        net_minor INTEGER
      );
      CREATE INDEX wallet_txns_by_user ON wallet_txns (user_id, created_at);
    `,
  },
  {
    name: 'idempotent requests',
    sql: `
      CREATE TABLE idempotent_requests (
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        key TEXT NOT NULL,
        fingerprint TEXT NOT NULL,
        status INTEGER NOT NULL,
        body TEXT NOT NULL,
        created_at INTEGER NOT NULL,
        PRIMARY KEY (user_id, key)
      );
    `,
  },
  {
    name: 'kyc',
    sql: `
      CREATE TABLE kyc_records (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        pan_verified INTEGER NOT NULL DEFAULT 0,
        pan_registered_name TEXT,
        bank_verified INTEGER NOT NULL DEFAULT 0,
        account_last4 TEXT,
        bank_name TEXT,
        account_name TEXT,
        aadhaar_verified INTEGER NOT NULL DEFAULT 0,
        aadhaar_last4 TEXT,
        updated_at INTEGER NOT NULL
      );
    `,
  },
  {
    name: 'sign-in limits',
    sql: `
      ALTER TABLE otp_requests ADD COLUMN address TEXT NOT NULL DEFAULT '';
      ALTER TABLE otp_requests ADD COLUMN settled INTEGER NOT NULL DEFAULT 0;
      CREATE INDEX otp_requests_by_address ON otp_requests (address, requested_at);
      ALTER TABLE otp_codes ADD COLUMN locked_until INTEGER;
    `,
  },
  {
    name: 'kyc reviews and DigiLocker consents',
    sql: `
      ALTER TABLE kyc_records ADD COLUMN under_review INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE kyc_consents (
        id_hash TEXT PRIMARY KEY,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        status TEXT NOT NULL DEFAULT 'open' CHECK (status IN ('open', 'allowed', 'denied')),
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        decided_at INTEGER
      );
      CREATE INDEX kyc_consents_by_user ON kyc_consents (user_id);
    `,
  },
  {
    name: 'consulting',
    sql: `
      CREATE TABLE consulting_experts (
        id INTEGER PRIMARY KEY,
        position INTEGER NOT NULL,
        name TEXT NOT NULL,
        headline TEXT NOT NULL,
        bio TEXT,
        specialisms TEXT NOT NULL DEFAULT '[]',
        has_photo INTEGER NOT NULL DEFAULT 0,
        session_rate_minor INTEGER NOT NULL CHECK (session_rate_minor >= 0),
        session_minutes INTEGER NOT NULL,
        languages TEXT,
        years_experience INTEGER,
        day_times TEXT NOT NULL DEFAULT '[]',
        week_days TEXT NOT NULL DEFAULT '[0,1,2,3,4,5,6]'
      );
      CREATE TABLE consulting_slots (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        expert_id INTEGER NOT NULL REFERENCES consulting_experts (id) ON DELETE CASCADE,
        starts_at INTEGER NOT NULL,
        minutes INTEGER NOT NULL,
        booking_id INTEGER,
        UNIQUE (expert_id, starts_at)
      );
      CREATE TABLE consulting_memberships (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        plan_id INTEGER NOT NULL,
        name TEXT NOT NULL,
        sessions_total INTEGER NOT NULL,
        sessions_left INTEGER NOT NULL CHECK (sessions_left >= 0),
        max_session_rate_minor INTEGER,
        started_at INTEGER NOT NULL,
        ends_at INTEGER NOT NULL,
        order_id TEXT UNIQUE
      );
      CREATE INDEX consulting_memberships_by_user ON consulting_memberships (user_id, ends_at);
      CREATE TABLE consulting_bookings (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expert_id INTEGER NOT NULL REFERENCES consulting_experts (id),
        slot_id INTEGER,
        status TEXT NOT NULL,
        starts_at INTEGER NOT NULL,
        minutes INTEGER NOT NULL,
        amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
        covered_by_plan INTEGER NOT NULL DEFAULT 0,
        membership_id INTEGER REFERENCES consulting_memberships (id),
        reschedule_count INTEGER NOT NULL DEFAULT 0,
        cancelled_reason TEXT,
        refunded INTEGER NOT NULL DEFAULT 0,
        lapsed INTEGER NOT NULL DEFAULT 0,
        created_at INTEGER NOT NULL,
        confirmed_at INTEGER,
        cancelled_at INTEGER
      );
      CREATE INDEX consulting_bookings_by_user ON consulting_bookings (user_id, starts_at);
      CREATE TABLE consulting_written_plans (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expert_id INTEGER REFERENCES consulting_experts (id),
        booking_id INTEGER REFERENCES consulting_bookings (id),
        title TEXT NOT NULL,
        summary TEXT,
        steps TEXT NOT NULL DEFAULT '[]',
        has_file INTEGER NOT NULL DEFAULT 1,
        delivered_at INTEGER NOT NULL
      );
      CREATE INDEX consulting_written_plans_by_user ON consulting_written_plans (user_id);
      CREATE TABLE consulting_document_links (
        token_hash TEXT PRIMARY KEY,
        plan_id INTEGER NOT NULL REFERENCES consulting_written_plans (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        expires_at INTEGER NOT NULL
      );
    `,
  },
];
