import type { TableSet } from '../shared/db/schema.js';

/** Tables of support: ticket subjects, tickets with the team's replies, pushed messages and the questions. */
export const SUPPORT_TABLES: TableSet = {
  create: [
    `CREATE TABLE IF NOT EXISTS support_subjects (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       subject TEXT NOT NULL UNIQUE,
       info TEXT NOT NULL
     )`,
    `CREATE TABLE IF NOT EXISTS support_tickets (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id INTEGER NOT NULL REFERENCES users (id),
       subject TEXT NOT NULL,
       info TEXT NOT NULL,
       status INTEGER NOT NULL,
       created_ms INTEGER NOT NULL
     )`,
    'CREATE INDEX IF NOT EXISTS support_tickets_by_user ON support_tickets (user_id, id)',
    'CREATE INDEX IF NOT EXISTS support_tickets_by_status ON support_tickets (status, id)',
    `CREATE TABLE IF NOT EXISTS support_replies (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       ticket_id INTEGER NOT NULL REFERENCES support_tickets (id),
       msg TEXT NOT NULL,
       created_ms INTEGER NOT NULL
     )`,
    'CREATE INDEX IF NOT EXISTS support_replies_by_ticket ON support_replies (ticket_id, id)',
    // A null user is a message to every user, such as an announcement.
    `CREATE TABLE IF NOT EXISTS push_messages (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       user_id INTEGER REFERENCES users (id),
       title TEXT NOT NULL,
       msg TEXT NOT NULL,
       pic TEXT NOT NULL DEFAULT '',
       created_ms INTEGER NOT NULL
     )`,
    'CREATE INDEX IF NOT EXISTS push_messages_by_user ON push_messages (user_id, id)',
    `CREATE TABLE IF NOT EXISTS faq_questions (
       id INTEGER PRIMARY KEY AUTOINCREMENT,
       title TEXT NOT NULL,
       info TEXT NOT NULL
     )`,
  ],
};
