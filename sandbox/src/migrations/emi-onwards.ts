import type { Migration } from './migration';

/** The steps from EMI Support on: credit, enquiries, and every change since. */
export const EMI_ONWARDS: readonly Migration[] = [
  {
    name: 'emi support and credit',
    sql: `
      CREATE TABLE emi_memberships (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        order_id TEXT,
        amount_minor INTEGER NOT NULL,
        paid_at INTEGER NOT NULL
      );
      CREATE TABLE emi_applications (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        status TEXT NOT NULL,
        decision_reason TEXT,
        approved_limit_minor INTEGER,
        created_at INTEGER NOT NULL,
        status_changed_at INTEGER NOT NULL
      );
      CREATE TABLE emi_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'requested',
        note TEXT,
        file_name TEXT,
        stored_name TEXT UNIQUE,
        media_type TEXT,
        size_bytes INTEGER,
        review_note TEXT,
        requested_at INTEGER NOT NULL,
        uploaded_at INTEGER
      );
      CREATE INDEX emi_documents_by_user ON emi_documents (user_id, id);
      CREATE TABLE credit_lines (
        user_id INTEGER PRIMARY KEY REFERENCES users (id) ON DELETE CASCADE,
        band TEXT NOT NULL,
        limit_minor INTEGER NOT NULL CHECK (limit_minor >= 0),
        usage_fee_bp INTEGER NOT NULL CHECK (usage_fee_bp >= 0),
        status TEXT NOT NULL DEFAULT 'active',
        default_tenure_days INTEGER NOT NULL,
        created_at INTEGER NOT NULL
      );
      CREATE TABLE credit_drawdowns (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        principal_minor INTEGER NOT NULL CHECK (principal_minor > 0),
        fee_minor INTEGER NOT NULL CHECK (fee_minor >= 0),
        net_disbursed_minor INTEGER NOT NULL,
        outstanding_minor INTEGER NOT NULL CHECK (outstanding_minor >= 0),
        late_fee_minor INTEGER NOT NULL DEFAULT 0,
        due_date TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'active',
        created_at INTEGER NOT NULL,
        repaid_at INTEGER
      );
      CREATE INDEX credit_drawdowns_by_user ON credit_drawdowns (user_id, id);
    `,
  },
  {
    name: 'loan enquiries',
    sql: `
      CREATE TABLE loan_leads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reference TEXT NOT NULL UNIQUE,
        loan_type TEXT NOT NULL,
        amount_minor INTEGER,
        tenure_months INTEGER,
        employment TEXT,
        monthly_income_minor INTEGER,
        bank_name TEXT,
        interest_rate REAL,
        call_time TEXT,
        language TEXT,
        note TEXT,
        status TEXT NOT NULL DEFAULT 'received',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX loan_leads_by_user ON loan_leads (user_id, created_at);
      CREATE TABLE loan_lead_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lead_id INTEGER NOT NULL REFERENCES loan_leads (id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX loan_lead_events_by_lead ON loan_lead_events (lead_id, at);
      CREATE TABLE loan_charges (
        lead_id INTEGER PRIMARY KEY REFERENCES loan_leads (id) ON DELETE CASCADE,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        amount_minor INTEGER NOT NULL CHECK (amount_minor >= 0),
        refund_days INTEGER NOT NULL,
        paid INTEGER NOT NULL DEFAULT 0,
        paid_at INTEGER,
        refundable_until INTEGER,
        refunded INTEGER NOT NULL DEFAULT 0,
        open_order_id TEXT,
        created_at INTEGER NOT NULL
      );
      -- The charge endpoint names no enquiry: a user has at most one charge left to pay.
      CREATE UNIQUE INDEX loan_charges_one_unpaid ON loan_charges (user_id) WHERE paid = 0;
    `,
  },
  {
    name: 'credit repayments and late days',
    sql: `
      ALTER TABLE credit_drawdowns ADD COLUMN late_days_charged INTEGER NOT NULL DEFAULT 0;
      CREATE TABLE credit_repayments (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        drawdown_id INTEGER NOT NULL REFERENCES credit_drawdowns (id) ON DELETE CASCADE,
        principal_minor INTEGER NOT NULL CHECK (principal_minor >= 0),
        late_fee_minor INTEGER NOT NULL CHECK (late_fee_minor >= 0),
        charge_minor INTEGER NOT NULL CHECK (charge_minor >= 0),
        created_at INTEGER NOT NULL
      );
      CREATE INDEX credit_repayments_by_user ON credit_repayments (user_id, created_at);
    `,
  },
  {
    name: 'client version policies',
    sql: `
      CREATE TABLE client_app_policies (
        client TEXT PRIMARY KEY,
        policy TEXT NOT NULL
      );
    `,
  },
  {
    name: 'insurance enquiries',
    sql: `
      CREATE TABLE insurance_leads (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        reference TEXT NOT NULL UNIQUE,
        insurance_type TEXT NOT NULL,
        vehicle_type TEXT,
        call_time TEXT,
        language TEXT,
        -- Every other answer as it was sent, after checking: the form decides which there are.
        answers TEXT NOT NULL,
        status TEXT NOT NULL DEFAULT 'received',
        created_at INTEGER NOT NULL
      );
      CREATE INDEX insurance_leads_by_user ON insurance_leads (user_id, created_at);
      CREATE TABLE insurance_lead_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lead_id INTEGER NOT NULL REFERENCES insurance_leads (id) ON DELETE CASCADE,
        label TEXT NOT NULL,
        at INTEGER NOT NULL
      );
      CREATE INDEX insurance_lead_events_by_lead ON insurance_lead_events (lead_id, at);
      CREATE TABLE insurance_documents (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        lead_id INTEGER NOT NULL REFERENCES insurance_leads (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        file_name TEXT NOT NULL,
        stored_name TEXT NOT NULL,
        media_type TEXT NOT NULL,
        size_bytes INTEGER NOT NULL,
        created_at INTEGER NOT NULL,
        UNIQUE (lead_id, kind)
      );
    `,
  },
  {
    // Payment records outlive the person: a deletion detaches them (user_id NULL) instead of
    // removing them. "slot" names what an order pays for, so a new order can close the old one.
    name: 'payment records kept, superseded and refunded',
    sql: `
      CREATE TABLE payment_orders_kept (
        order_id TEXT PRIMARY KEY,
        payment_session_id TEXT NOT NULL UNIQUE,
        user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
        purpose TEXT NOT NULL,
        slot TEXT NOT NULL DEFAULT '',
        amount_minor INTEGER NOT NULL,
        status TEXT NOT NULL DEFAULT 'created',
        closed_reason TEXT,
        meta TEXT NOT NULL DEFAULT '{}',
        created_at INTEGER NOT NULL,
        expires_at INTEGER NOT NULL,
        settled_at INTEGER,
        refunded_minor INTEGER NOT NULL DEFAULT 0 CHECK (refunded_minor >= 0),
        refunded_at INTEGER
      );
      INSERT INTO payment_orders_kept
        (order_id, payment_session_id, user_id, purpose, amount_minor, status, meta, created_at,
         expires_at, settled_at)
        SELECT order_id, payment_session_id, user_id, purpose, amount_minor, status, meta,
               created_at, expires_at, settled_at
          FROM payment_orders;
      DROP TABLE payment_orders;
      ALTER TABLE payment_orders_kept RENAME TO payment_orders;
      CREATE INDEX payment_orders_by_user ON payment_orders (user_id, created_at);
      CREATE INDEX payment_orders_open ON payment_orders (user_id, purpose, slot, status);
    `,
  },
  {
    // A held time follows its booking: deleted with the account, the hold goes too. The copy
    // also frees times still held by bookings that are already gone.
    name: 'usage limits and held times freed with their booking',
    sql: `
      CREATE TABLE usage_events (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
        kind TEXT NOT NULL,
        amount INTEGER NOT NULL DEFAULT 1,
        at INTEGER NOT NULL
      );
      CREATE INDEX usage_events_by_user ON usage_events (user_id, kind, at);
      CREATE TABLE consulting_slots_held (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        expert_id INTEGER NOT NULL REFERENCES consulting_experts (id) ON DELETE CASCADE,
        starts_at INTEGER NOT NULL,
        minutes INTEGER NOT NULL,
        booking_id INTEGER REFERENCES consulting_bookings (id) ON DELETE SET NULL,
        UNIQUE (expert_id, starts_at)
      );
      INSERT INTO consulting_slots_held (id, expert_id, starts_at, minutes, booking_id)
        SELECT s.id, s.expert_id, s.starts_at, s.minutes,
               (SELECT b.id FROM consulting_bookings b WHERE b.id = s.booking_id)
          FROM consulting_slots s;
      DROP TABLE consulting_slots;
      ALTER TABLE consulting_slots_held RENAME TO consulting_slots;
    `,
  },
  {
    // The consent page hands out a one-time token that its own form sends back.
    name: 'consent form tokens',
    sql: `ALTER TABLE kyc_consents ADD COLUMN form_token_hash TEXT;`,
  },
  {
    // Draws were once listed as money in alone; the wallet now counts them, so each gets the
    // payout that took it on to the bank.
    name: 'payouts of EMI Support draws',
    sql: `
      INSERT INTO wallet_txns (user_id, type, direction, amount_minor, status, description,
        created_at, fee_minor, net_minor)
      SELECT user_id, 'payout', 'debit', amount_minor, 'success', 'EMI Support sent to your bank',
        created_at, 0, amount_minor
      FROM wallet_txns WHERE type = 'credit_drawdown' AND direction = 'credit' ORDER BY id;
      UPDATE wallet_txns SET description = 'EMI Support drawn' WHERE type = 'credit_drawdown';
    `,
  },
  {
    // DigiLocker shares the address on the Aadhaar along with its last four digits.
    name: 'the address Aadhaar shares',
    sql: `ALTER TABLE users ADD COLUMN address TEXT;`,
  },
];
