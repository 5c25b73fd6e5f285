/*
 * Fills three support tables, each only while it is empty, so a later start neither duplicates
 * rows nor overwrites edited ones.
 */
import type { Database } from 'better-sqlite3';
import { isEmpty } from '../shared/db/seed.js';
import { MESSAGES_TO_ALL, QUESTIONS, SUBJECTS } from './seed-data.js';

/** Fills the ticket subjects, the questions and the messages to every user on first start. */
export function seedSupport(db: Database, now: number): void {
  if (isEmpty(db, 'support_subjects')) {
    const insert = db.prepare('INSERT INTO support_subjects (subject, info) VALUES (?, ?)');
    // The lists sort by id, so array order becomes display order.
    for (const s of SUBJECTS) insert.run(s.subject, s.info);
  }
  if (isEmpty(db, 'faq_questions')) {
    const insert = db.prepare('INSERT INTO faq_questions (title, info) VALUES (?, ?)');
    for (const q of QUESTIONS) insert.run(q.title, q.info);
  }
  if (isEmpty(db, 'push_messages')) {
    // A NULL user makes `messagesFor` return the row to everyone.
    const insert = db.prepare(
      'INSERT INTO push_messages (user_id, title, msg, pic, created_ms) VALUES (NULL, ?, ?, ?, ?)',
    );
    for (const m of MESSAGES_TO_ALL) insert.run(m.title, m.msg, m.pic, now);
  }
}
